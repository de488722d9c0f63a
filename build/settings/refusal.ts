/** Thrown when the build settings cannot be used; the message has one line for each problem. */
export class BuildSettingsError extends Error {
  readonly problems: readonly string[];

  constructor(problems: readonly string[]) {
    super(problems.join('\n'));
    this.name = 'BuildSettingsError';
    this.problems = problems;
  }
}
