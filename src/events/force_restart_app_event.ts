/**
 * Handlers must read `forceRestart`: the event can also carry `false`.
 */
export class ForceRestartAppEvent {
  constructor(readonly forceRestart: boolean) {}
}
