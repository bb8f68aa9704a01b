// What other features may use of this one; nothing else is imported across.
export {
  LearningMaterial,
  MaterialAttachment,
  MaterialDetail,
  MaterialTag,
} from './data/learning_material_models';
export type { MaterialViewerRole } from './data/learning_material_models';
