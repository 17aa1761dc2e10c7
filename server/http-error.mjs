/** An error the error handler answers with its status and `{ message }`. */
export const httpError = (statusCode, message, headers = {}) =>
  Object.assign(new Error(message), { statusCode, headers, expose: true });
