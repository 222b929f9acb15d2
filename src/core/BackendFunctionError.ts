import { FunctionsError } from '../platform/functions/FunctionsError';

/**
 * The refusal of a backend function reached through `CloudFunctionClient`. It is a `FunctionsError`,
 * so callers test `code` ("failed-precondition"…) the same way on both roads to the backend.
 */
export class BackendFunctionError extends FunctionsError {
  /** Makes the error from the backend's status, message and details. */
  constructor(...args: ConstructorParameters<typeof FunctionsError>) {
    super(...args);
    this.name = 'BackendFunctionError';
  }
}
