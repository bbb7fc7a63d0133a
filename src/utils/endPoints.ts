/** Backend paths that more than one place needs; the others stand at their operation. */
export const EndPoints = {
  getMyCart: 'api/Order/InCart',
} as const;

export type EndPoints = typeof EndPoints;
