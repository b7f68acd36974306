/** A mark the service offers for calls; system marks are shown with "*" after the name. */
export interface Mark {
  id: number;
  name: string;
  is_system: boolean;
}
