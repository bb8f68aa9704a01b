// What other features may use of this one: the keys of its reads, for an invalidation.
export { studentsKeys } from './providers/student_browse_providers';
