/** Values that last for the run and belong to no one screen. */
export interface RunState {
  /** Set once the error alert has been shown: there is one per run. */
  errorAlerted: boolean;
}

export function createRunState(): RunState {
  return { errorAlerted: false };
}
