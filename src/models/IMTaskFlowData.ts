import { defineModel, fromJsonOf, recordList, text } from './json';
import { WorkDetailMedia } from './WorkDetailMedia';

/** A try-on task's state as a "taskFlow" push carries it. */
export class IMTaskFlowData extends defineModel('IMTaskFlowData', {
  id: text,
  title: text,
  taskType: text,
  content: text,
  prompt: text,
  medias: recordList(WorkDetailMedia),
  bgcut_image_url: text,
}) {
  static readonly fromJson = fromJsonOf(IMTaskFlowData);

  /** The first media's picture: its "src", else its "cover". */
  get imageUrl(): string | null {
    const media = this.medias && this.medias.length > 0 ? this.medias[0] : null;
    return media?.src ?? media?.cover ?? null;
  }
}
