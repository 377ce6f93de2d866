import { type TypeBoxTypeProvider, TypeBoxValidatorCompiler } from "@fastify/type-provider-typebox";
import type { FastifyInstance, FastifySchemaCompiler } from "fastify";
import type { TSchema } from "typebox";

/** How a number is written in an address: decimal digits, no sign, hex, exponent or spaces. */
const decimalNumber = /^(0|[1-9]\d*)(\.\d+)?$/;

/** The properties of an object schema that hold numbers. */
function numberProperties(schema: TSchema): string[] {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties ?? {};
  return Object.keys(properties).filter((key) =>
    ["number", "integer"].includes(String(properties[key].type)),
  );
}

/**
 * TypeBox's validation, stricter about numbers in the address: its conversion reads "0x10" as 16 and
 * "true" as 1, so a number in a query or a path must be written in decimal digits.
 */
const strictValidatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const validate = TypeBoxValidatorCompiler(route);
  if (route.httpPart === "body") return validate;
  const numbers = numberProperties(route.schema);
  return (value) => {
    for (const key of numbers) {
      const raw = (value as Record<string, unknown> | undefined)?.[key];
      if (typeof raw === "string" && !decimalNumber.test(raw)) {
        const message = "must be a number in decimal digits";
        return { error: [{ keyword: "type", instancePath: `/${key}`, schemaPath: "", params: {}, message }] };
      }
    }
    return validate(value);
  };
};

/**
 * A plugin scope whose routes validate with their TypeBox schemas (no type coercion of JSON bodies:
 * "1" is not a number there) and whose handlers are typed by them.
 */
export function typedApp(app: FastifyInstance) {
  return app.setValidatorCompiler(strictValidatorCompiler).withTypeProvider<TypeBoxTypeProvider>();
}
