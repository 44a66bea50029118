type StopAction = () => void;

let stopAction: StopAction | null = null;

/** The video screen drawn last installs how it stops its video. */
export function installStopAction(action: StopAction): () => void {
  stopAction = action;
  return () => {
    if (stopAction === action) stopAction = null;
  };
}

/** Stops the video of the video screen drawn last; nothing before one has been drawn. */
export function stopPlayingVideo(): void {
  stopAction?.();
}
