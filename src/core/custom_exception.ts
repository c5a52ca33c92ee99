/** An error whose message is meant for the user: whoever catches it shows `message` unchanged. */
export class CustomException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomException';
  }
}
