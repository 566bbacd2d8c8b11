/*
 * Reads one result image whose JSON keys mostly equal the member names; "EstimatedTime" is the
 * exception, and `width` and `height` lose any fraction, unlike in TaskMedia.
 */
import { defineModel, fromJsonOf, text, truncInt } from './json';

/** A result image as task-state pushes send it (camel-case keys). */
export class WorkDetailMedia extends defineModel('WorkDetailMedia', {
  id: text,
  type: text,
  status: text,
  cover: text,
  src: text,
  width: truncInt,
  height: truncInt,
  modeName: text,
  modelId: text,
  prompt: text,
  EstimatedTime: text,
  duration: truncInt,
  watermark: truncInt,
  watermarkImg: text,
  aiWatermark: text,
  favStatus: text,
}) {
  static readonly fromJson = fromJsonOf(WorkDetailMedia);
}
