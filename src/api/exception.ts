/**
 * The errors the content-service client raises. Their text form, `String(error)`, is
 * "Exception: " followed by the message; screens show and log exactly that.
 */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
