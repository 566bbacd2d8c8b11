import { LogUtil } from '../utils/tool/LogUtil';

/**
 * Counts the moments a user enjoyed a result (likes, saves and shares) to ask for a store review
 * at a good time. This keeps the counts for the running app; asking comes with the review prompt.
 */
export class RatingPromptManager {
  private static likes = 0;
  private static engagements = 0;

  static async onLike(): Promise<void> {
    RatingPromptManager.likes += 1;
    RatingPromptManager.engagements += 1;
  }

  static async onDownload(): Promise<void> {
    RatingPromptManager.engagements += 1;
  }

  static async maybePromptReview(): Promise<void> {
    LogUtil.d(
      `RatingPromptManager: likes ${RatingPromptManager.likes}, engagements ${RatingPromptManager.engagements}`,
    );
  }

  static get countsForTesting(): { likes: number; engagements: number } {
    return { likes: RatingPromptManager.likes, engagements: RatingPromptManager.engagements };
  }
}
