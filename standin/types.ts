// Records the stand-in keeps are the app's own records of the shell, with the field names the
// operator's servers send: one definition, so the two sides cannot drift apart. The import is
// type-only, so nothing of the app runs in the stand-in.
export type {
  AgentProfile,
  AppAccount,
  CertificationStatus,
  CityEntry,
  District,
  DistrictArea,
  DistrictTree,
  UserProfile,
  UserRole,
  WorkingMode,
} from '../src/shell/records'
