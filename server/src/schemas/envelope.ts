import { type TSchema, Type } from "typebox";

/** What a refusal is, where a client may show its own text for it (`RefusalDetails`). */
const Refusal = Type.Union([
  Type.Object({
    kind: Type.Union([Type.Literal("playlistLimit"), Type.Literal("songLimit")]),
    limit: Type.Integer(),
  }),
  Type.Object({
    kind: Type.Literal("tooManyRequests"),
    period: Type.Union([Type.Literal("minute"), Type.Literal("hour")]),
  }),
]);

/** The answer envelope of the main backend and the statistics service. */
export const Envelope = <T extends TSchema>(data: T) =>
  Type.Object({
    code: Type.Integer(),
    message: Type.String(),
    // Refusals carry what they are, or no data. The refusal comes first: no answer's data has its kinds.
    data: Type.Union([Refusal, data, Type.Null()]),
  });

export function ok<T>(data: T): { code: 200; message: string; data: T } {
  return { code: 200, message: "ok", data };
}
