// What other features may use from Account.
export { ConditionPicker, type ConditionPickerProps } from './ConditionPicker';
export { ProgramCatalogue, useProgramCatalogue, type CatalogueState } from './ProgramCatalogue';
export { Chips, type ChipsProps } from './Chips';
export { MAX_CONDITIONS, type ChipOption } from './healthProfile';
export {
  fetchMemberProfile,
  fetchPrograms,
  saveProgramChoice,
  type CatalogueProgram,
  type MemberProfile,
} from './api';
