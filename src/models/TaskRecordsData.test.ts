/*
 * Checks how the try-on, wardrobe and app-version models read JSON and write it back. Most cases
 * call a static fromJson and then look at a member, at what toJson gives, or at the quoted path in
 * the thrown message. The path is tested along with the failure, since it has to lead to the field
 * at fault through nested lists and records. The cases share no state, so their order does not
 * matter.
 */
import { AppVersionData } from './AppVersionData';
import { FashionItemCategory, TaskMedia, TaskRecordsData } from './TaskRecordsData';
import { TryOnTaskReq, TryOnTaskResp } from './TryOnTaskReq';
import {
  ConfirmWardrobeItemsReq,
  ConfirmedItem,
  DeleteWardrobeTaskRecordsData,
} from './WardrobeData';
import { WardrobeItem } from './WardrobeItem';
import { WardrobeTaskRecord } from './WardrobeTaskRecord';
import { WorkDetailMedia } from './WorkDetailMedia';

describe('try-on records', () => {
  it('reads a record without task, and fails the page on a media that is not an object', () => {
    expect(
      TaskRecordsData.fromJson({ records: [{ id: 1, task: null }] }).records![0].task,
    ).toBeNull();
    // The bad element is the second one, yet the expected path ends at the list and carries no
    // index. The quotes belong to the expected text, so a message naming
    // "records[0].task.medias[1]" would not match.
    expect(() =>
      TaskRecordsData.fromJson({ records: [{ task: { medias: [{ id: 'm' }, 'x'] } }] }),
    ).toThrow('"records[0].task.medias"');
  });

  // The same key follows two rules: `real` keeps 1080.5, while `truncInt` cuts it to 1080. The
  // capital in "EstimatedTime" exists only in the JSON; the member starts with a small letter.
  it('reads a width as a real in TaskMedia and an integer in WorkDetailMedia', () => {
    expect(TaskMedia.fromJson({ width: 1080.5 }).width).toBe(1080.5);
    expect(WorkDetailMedia.fromJson({ width: 1080.5, EstimatedTime: '3s' })).toMatchObject({
      width: 1080,
      estimatedTime: '3s',
    });
  });

  it('reads and writes "category-code" and keeps subcategories as they came', () => {
    // Both spellings are given with different values, so the test shows which one is read.
    const category = FashionItemCategory.fromJson({
      'category-code': 'tops',
      category_code: 'ignored',
      subcategories: [{ any: 1 }, 2],
    });
    expect(category.categoryCode).toBe('tops');
    const written = category.toJson();
    expect(written['category-code']).toBe('tops');
    expect(written).not.toHaveProperty('category_code');
    expect(written.subcategories).toEqual([{ any: 1 }, 2]);
  });

  // The three rows fail at different depths. A wrong field inside a listed record is reported with
  // that record's index, while a wrong element of a text list is reported at the list itself. The
  // last row shows that true is not taken as 1.
  it.each([
    [{ id: '1' }, '"records[0].id"'],
    [
      { task: { medias: [{ parameters: { input_images: ['a', 1] } }] } },
      '"records[0].task.medias[0].parameters.input_images"',
    ],
    [{ task: { medias: [{ like_status: true }] } }, '"records[0].task.medias[0].like_status"'],
  ])('fails on a wrong type in %j', (record, path) => {
    expect(() => TaskRecordsData.fromJson({ records: [record] })).toThrow(path);
  });
});

describe('wardrobe records', () => {
  it('cuts a status of 5.0 or 5.9 to 5 and refuses text', () => {
    expect(WardrobeTaskRecord.fromJson({ status: 5.0 }).status).toBe(5);
    // Only 5.9 exercises the cut, because 5.0 and 5 are the same number in JavaScript.
    expect(WardrobeTaskRecord.fromJson({ status: 5.9 }).status).toBe(5);
    expect(() => WardrobeTaskRecord.fromJson({ status: '5' })).toThrow('"status"');
  });

  it('refuses tags that are not all texts', () => {
    expect(() => WardrobeItem.fromJson({ tags: ['a', 1] })).toThrow('"tags"');
  });

  it('cuts deleted record ids and refuses non-numbers among them', () => {
    expect(DeleteWardrobeTaskRecordsData.fromJson({ record_ids: [1, 2.7] }).recordIds).toEqual([
      1, 2,
    ]);
    // Text is not parsed here, even when it holds a whole number.
    expect(() => DeleteWardrobeTaskRecordsData.fromJson({ record_ids: ['1'] })).toThrow(
      '"record_ids"',
    );
  });

  it('writes the confirm request with its items', () => {
    const req = new ConfirmWardrobeItemsReq({
      taskId: 't1',
      confirmedItems: [new ConfirmedItem({ itemId: 1, categoryId: 2, subcategoryId: 3 })],
    });
    // Comparing the text instead of an object also pins the order of the keys, which follows the
    // model's table, and shows that nested items are written with their JSON names.
    expect(JSON.stringify(req.toJson())).toBe(
      '{"task_id":"t1","confirmed_items":[{"item_id":1,"category_id":2,"subcategory_id":3}]}',
    );
  });
});

describe('try-on task request and answer', () => {
  // A null would appear in the text as "fashion_item_ids":null, so the exact string proves that an
  // unset optional key is left out altogether.
  it.each<[ConstructorParameters<typeof TryOnTaskReq>[0], string]>([
    [{ userAvatarId: 3, isTryonSame: 0 }, '{"user_avatar_id":3,"is_tryon_same":0}'],
    [
      { userAvatarId: 3, isTryonSame: 1, fashionItemIds: [4, 5] },
      '{"user_avatar_id":3,"is_tryon_same":1,"fashion_item_ids":[4,5]}',
    ],
    [
      { userAvatarId: 3, isTryonSame: 0, fashionModelId: 8 },
      '{"user_avatar_id":3,"is_tryon_same":0,"fashion_model_id":8}',
    ],
  ])('writes %j', (init, expected) => {
    expect(JSON.stringify(new TryOnTaskReq(init).toJson())).toBe(expected);
  });

  it('reads the answer and refuses other types', () => {
    expect(TryOnTaskResp.fromJson({ taskId: 't', isMine: true }).toJson()).toEqual({
      taskId: 't',
      isMine: true,
    });
    expect(TryOnTaskResp.fromJson({})).toMatchObject({ taskId: null, isMine: null });
    expect(() => TryOnTaskResp.fromJson({ taskId: 5 })).toThrow('"taskId"');
    expect(() => TryOnTaskResp.fromJson({ isMine: 1 })).toThrow('"isMine"');
  });
});

describe('AppVersionData', () => {
  it('reads an answer with only a version and writes all eight keys', () => {
    const data = AppVersionData.fromJson({ version: '2.1.0' });
    expect(data.version).toBe('2.1.0');
    expect(data.toJson()).toEqual({
      platform: null,
      force_update: null,
      recommend_update: null,
      version: '2.1.0',
      notice_message: null,
      notice_period: null,
      download_url: null,
      release_time: null,
    });
  });

  // Unlike the `truncInt` fields above, a fraction is an error here and is not cut.
  it('takes a whole notice_period and refuses a fraction', () => {
    expect(AppVersionData.fromJson({ notice_period: 7 }).noticePeriod).toBe(7);
    expect(() => AppVersionData.fromJson({ notice_period: 7.5 })).toThrow('"notice_period"');
    expect(() => AppVersionData.fromJson({ force_update: 'yes' })).toThrow('"force_update"');
  });
});
