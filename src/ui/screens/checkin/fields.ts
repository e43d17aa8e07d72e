/** What the check-in form holds as typed; each part of the form edits some of it. */
export interface Fields {
  phone: string;
  name: string;
  make: string;
  model: string;
  year: string;
  plate: string;
  color: string;
  service: string;
  notes: string;
  mileage: string;
}

export const EMPTY: Fields = {
  phone: '',
  name: '',
  make: '',
  model: '',
  year: '',
  plate: '',
  color: '',
  service: '',
  notes: '',
  mileage: '',
};

/** Sets one field from what its input gives. */
export type SetField = (name: keyof Fields) => (value: string) => void;
