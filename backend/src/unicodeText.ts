// Half of a UTF-16 pair on its own has no UTF-8 form: stored, it leaves a row that some readers cannot read.
const LONE_SURROGATE = /\p{Surrogate}/u;

interface KeywordError { keyword: string; message: string; params: Record<string, unknown> }
type TextCheck = ((schema: boolean, data: string) => boolean) & { errors?: KeywordError[] };

const wellFormed: TextCheck = (_schema, data) => {
  if (!LONE_SURROGATE.test(data)) return true;
  wellFormed.errors = [{ keyword: 'wellFormed', message: 'must be valid Unicode text', params: {} }];
  return false;
};

/** Adds the `wellFormed` keyword to the validator: a string holding a lone surrogate fails it. */
export function wellFormedKeyword<A extends { addKeyword(definition: never): unknown }>(ajv: A): A {
  ajv.addKeyword({ keyword: 'wellFormed', type: 'string', schemaType: 'boolean', errors: true, validate: wellFormed } as never);
  return ajv;
}

const NOT_SCHEMAS = new Set(['enum', 'const', 'default', 'examples', 'required']);

/** Marks every string of a request schema `wellFormed`, in place. */
export function requireWellFormedText(schema: unknown): void {
  if (schema === null || typeof schema !== 'object') return;
  if (Array.isArray(schema)) {
    for (const part of schema) requireWellFormedText(part);
    return;
  }
  const node = schema as Record<string, unknown>;
  if (node.type === 'string' || (Array.isArray(node.type) && node.type.includes('string'))) node.wellFormed = true;
  for (const [key, value] of Object.entries(node)) if (!NOT_SCHEMAS.has(key)) requireWellFormedText(value);
}
