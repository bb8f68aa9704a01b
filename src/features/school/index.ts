// What other features may use of this one; nothing else is imported across.
export { schoolInfoProvider, useSchoolCode } from './providers/school_providers';
export { SchoolInfo } from './data/school_info';
