/**
 * The media objects the web scanner reaches its camera through, where Jest has none: a video
 * track with constraints, settings and capabilities (the torch as the Image Capture additions
 * give it), the stream and the video element that show it, and the view they are drawn in.
 * Importing this file puts `MediaStream` and `HTMLVideoElement` on the global object.
 */
type Constraints = MediaTrackConstraints & {
  advanced?: (MediaTrackConstraintSet & { torch?: boolean })[];
};

export interface TrackCamera {
  /** Whether the camera has a torch. */
  torch: boolean;
  /** A torch that does not follow what is asked of it, as some cameras' do. */
  stuckTorch?: boolean;
}

export class FakeVideoTrack {
  readonly kind = 'video';
  /** Each set of constraints applied, in order. */
  readonly applied: Constraints[] = [];
  private constraints: Constraints;
  private torchOn = false;

  constructor(
    private readonly camera: TrackCamera,
    initial: Constraints = { facingMode: { ideal: 'environment' } },
  ) {
    this.constraints = initial;
  }

  getCapabilities(): MediaTrackCapabilities & { torch?: boolean } {
    return this.camera.torch ? { torch: true } : {};
  }

  getConstraints(): Constraints {
    return structuredClone(this.constraints);
  }

  getSettings(): MediaTrackSettings & { torch?: boolean } {
    return this.camera.torch ? { torch: this.torchOn } : {};
  }

  /** Advanced sets the camera cannot meet are skipped, as the standard has it. */
  async applyConstraints(constraints: Constraints = {}): Promise<void> {
    this.constraints = structuredClone(constraints);
    this.applied.push(this.constraints);
    if (!this.camera.torch || this.camera.stuckTorch) return;
    for (const set of constraints.advanced ?? []) {
      if (set.torch !== undefined) this.torchOn = set.torch;
    }
  }
}

class FakeMediaStream {
  constructor(private readonly tracks: FakeVideoTrack[]) {}
  getVideoTracks(): FakeVideoTrack[] {
    return this.tracks;
  }
}

class FakeVideoElement {
  constructor(readonly srcObject: FakeMediaStream | null) {}
}

Object.assign(globalThis, { MediaStream: FakeMediaStream, HTMLVideoElement: FakeVideoElement });

type Listener = (event: Event) => void;

/** The view the camera is drawn in, as the DOM element react-native-web makes of it. */
export class FakeCameraArea {
  private readonly capturing = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener, capture?: boolean): void {
    // The media events do not bubble: only a capturing listener hears of a video inside.
    if (capture !== true) return;
    if (!this.capturing.has(type)) this.capturing.set(type, new Set());
    this.capturing.get(type)?.add(listener);
  }

  removeEventListener(type: string, listener: Listener, capture?: boolean): void {
    if (capture === true) this.capturing.get(type)?.delete(listener);
  }

  /**
   * A video inside is given `track` (or a picture without a stream), then knows its size: the
   * media events `loadstart` and `loadedmetadata`, in that order.
   */
  showVideo(track: FakeVideoTrack | undefined): void {
    const video = new FakeVideoElement(track ? new FakeMediaStream([track]) : null);
    for (const type of ['loadstart', 'loadedmetadata']) {
      const event = new Event(type);
      Object.defineProperty(event, 'target', { value: video });
      for (const listener of this.capturing.get(type) ?? []) listener(event);
    }
  }
}
