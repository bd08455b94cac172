/** Contact events a collider reports to its listeners `(self, other, contact)`. */
export const Contact2DType = {
  BEGIN_CONTACT: 'begin-contact',
  END_CONTACT: 'end-contact',
  PRE_SOLVE: 'pre-solve',
} as const;

export type Contact2DTypeValue = (typeof Contact2DType)[keyof typeof Contact2DType];
