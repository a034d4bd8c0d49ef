import type { FastifySchemaValidationError } from 'fastify/types/schema';

const FORMAT_SENTENCES: Record<string, string> = {
  email: 'must be a valid e-mail address',
  'whole-number': 'must be a whole number',
  code: 'must be a code of capital letters and digits',
  'draw-date': 'must be a date written YYYYMMDD',
};

const TYPE_SENTENCES: Record<string, string> = {
  string: 'must be text',
  integer: 'must be a whole number',
  number: 'must be a number',
  boolean: 'must be true or false',
  object: 'must be an object',
  array: 'must be a list',
};

function fieldName(error: FastifySchemaValidationError): string {
  const path = error.instancePath.split('/').filter(Boolean).join('.');
  const missing = typeof error.params.missingProperty === 'string' ? error.params.missingProperty : undefined;
  return [path, missing].filter(Boolean).join('.');
}

/** A value that fits no branch of a union: what the branches asked for, where that is clear. */
function unionSentence(error: FastifySchemaValidationError, errors: FastifySchemaValidationError[]): string {
  const branches = errors.filter(
    (candidate) => candidate !== error && candidate.instancePath === error.instancePath,
  );
  const wantsWholeNumber = branches.some(
    (branch) => branch.params.type === 'integer' || branch.params.format === 'whole-number',
  );
  return wantsWholeNumber ? 'must be a whole number' : 'is not valid';
}

function sentence(error: FastifySchemaValidationError, errors: FastifySchemaValidationError[]): string {
  const { keyword, params } = error;
  switch (keyword) {
    case 'required':
      return 'is required';
    case 'type':
      return TYPE_SENTENCES[String(params.type)] ?? 'has the wrong type';
    case 'format':
      return FORMAT_SENTENCES[String(params.format)] ?? 'has the wrong form';
    case 'anyOf':
      return unionSentence(error, errors);
    case 'minLength':
      return params.limit === 1 ? 'must not be empty' : `must be at least ${params.limit} characters`;
    case 'maxLength':
      return `must be at most ${params.limit} characters`;
    case 'minimum':
      return `must be at least ${params.limit}`;
    case 'maximum':
      return `must be at most ${params.limit}`;
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'const':
      return `must be ${String(params.allowedValue)}`;
    default:
      return 'is not valid';
  }
}

/**
 * One plain sentence for the first problem Ajv found ("email is required", "skip must be a whole
 * number"), naming the field as the app sends it.
 */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  // An id that is neither a number nor numeric text fails every branch; the branch errors say less.
  const error = errors.find((candidate) => candidate.keyword === 'anyOf') ?? errors[0];
  if (!error) return 'The request is not valid';
  const field = fieldName(error);
  if (field === '') {
    return context === 'body' ? 'The request body must be a JSON object' : 'The request is not valid';
  }
  return `${field} ${sentence(error, errors)}`;
}
