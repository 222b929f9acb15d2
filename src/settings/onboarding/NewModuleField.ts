/** One detail the new module setup asks for: its key, its French label (shown as is), whether it is the registration number, whether it takes digits only. */
export interface NewModuleField {
  readonly key: string;
  readonly label: string;
  /** The registration number, kept in the profile's own field rather than in its extra map. */
  readonly required: boolean;
  readonly numeric: boolean;
}
