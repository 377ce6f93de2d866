import { type TSchema, Type } from "typebox";

/** The answer envelope of the main backend and the statistics service. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    // Refusals carry no data.
    data: Type.Union([data, Type.Null()]),
  });

export function ok<T>(data: T): { code: 200; message: string; data: T } {
  return { code: 200, message: "ok", data };
}
