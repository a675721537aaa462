/**
 * Where the user works: the normal client, or one form set at a time. A context without
 * `specialId` is the normal one, whatever else it holds.
 */
export interface AppContext {
  /** The form set's id; absent in the normal context. */
  specialId?: string;
  /** Shown in the context chooser: the product name, or the form set's name. */
  name: string;
  /** Address of the chooser's 40 × 40 picture. */
  icon: string;
  /** The form set's partner theme key; absent in the normal context. */
  theme?: string;
}
