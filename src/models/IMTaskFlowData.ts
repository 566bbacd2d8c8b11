import { defineModel, fromJsonOf, recordList, text } from './json';
import { WorkDetailMedia } from './WorkDetailMedia';

/**
 * A try-on task's state as a "taskFlow" push carries it. Every key is optional; a value of
 * another JSON type fails the whole record.
 */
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

  get firstMedia(): WorkDetailMedia | null {
    return this.medias && this.medias.length > 0 ? this.medias[0] : null;
  }

  get status(): string | null {
    return this.firstMedia?.status ?? null;
  }

  /** The first media's picture: its "src", else its "cover". */
  get imageUrl(): string | null {
    const media = this.firstMedia;
    return media?.src ?? media?.cover ?? null;
  }

  get hasMedia(): boolean {
    return this.medias !== null && this.medias.length > 0;
  }

  /** No media is still "processing" (in any case); a media without a status counts as done. */
  get allMediasSuccess(): boolean {
    if (!this.medias || this.medias.length === 0) return true;
    return !this.medias.some((media) => (media.status ?? '').toLowerCase() === 'processing');
  }

  copyWith({ bgcutImageUrl }: { bgcutImageUrl?: string | null } = {}): IMTaskFlowData {
    return bgcutImageUrl == null ? this.withMembers({}) : this.withMembers({ bgcutImageUrl });
  }
}
