/** Pairs a voice message with the player that plays and draws it; the chat page owns the player. */
export class PlayerWaveModel<Player = unknown> {
  constructor(
    /** The message id of the voice message. */
    public mid: string,
    public player: Player,
  ) {}
}
