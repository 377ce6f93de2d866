import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from "@fastify/type-provider-typebox";
import type { FastifyInstance } from "fastify";

/**
 * A plugin scope whose routes validate with their TypeBox schemas (no type coercion of JSON bodies:
 * "1" is not a number there) and whose handlers are typed by them.
 */
export function typedApp(app: FastifyInstance) {
  return app.setValidatorCompiler(TypeBoxValidatorCompiler).withTypeProvider<TypeBoxTypeProvider>();
}
