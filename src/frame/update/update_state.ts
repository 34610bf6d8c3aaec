import type { UpdateInfo } from './update_info';

export const updateStages = ['idle', 'checking', 'available', 'upToDate', 'error'] as const;

export type UpdateStage = (typeof updateStages)[number];

/** Where the update check stands, with the info last found and a text for whoever watches. */
export class UpdateState {
  readonly stage: UpdateStage;
  readonly updateInfo: UpdateInfo | null;
  readonly message: string;

  constructor(fields: { stage: UpdateStage; updateInfo?: UpdateInfo | null; message: string }) {
    this.stage = fields.stage;
    this.updateInfo = fields.updateInfo ?? null;
    this.message = fields.message;
    Object.freeze(this);
  }

  static readonly initial = new UpdateState({ stage: 'idle', message: '尚未检查版本' });

  /** The info is carried over unless one is given. */
  copyWith(fields: { stage: UpdateStage; message: string; updateInfo?: UpdateInfo | null }): UpdateState {
    return new UpdateState({
      stage: fields.stage,
      message: fields.message,
      updateInfo: fields.updateInfo === undefined ? this.updateInfo : fields.updateInfo,
    });
  }
}
