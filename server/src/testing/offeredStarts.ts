import { computeFreeSlots } from '@groom/app/booking/freeSlots';
import type { AgendaReply, TagDurationRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';
import type { TestServer } from './testServer';

export interface Choice {
  service: number;
  extras?: number[];
  /** The pet, in pet shops. */
  dog?: number;
}

/** The starts the availability agenda offers the customer on its first pages, as the app computes them. */
export async function offeredStarts(s: TestServer, email: string, choice: Choice, now: number, pages = 1): Promise<{ chairId: string; at: number }[]> {
  const reply = JSON.parse(await s.as(email, PATHS.getAgenda)) as AgendaReply;
  const tagDurations = JSON.parse(await s.as(email, PATHS.getTagsChairsServices)) as TagDurationRecord[];
  const pet = choice.dog
    ? await s.database.db.selectFrom('pets').select(['taglia', 'pelo', 'tag_id']).where('id', '=', choice.dog).executeTakeFirstOrThrow()
    : undefined;
  const starts: { chairId: string; at: number }[] = [];
  for (let pageIdx = 0; pageIdx < pages; pageIdx++) {
    const model = computeFreeSlots({
      reply,
      tagDurations,
      flags: { isDogOwner: pet !== undefined, enableNotEnoughTimeRequests: false },
      params: {
        service: String(choice.service),
        extras: (choice.extras ?? []).map(String),
        taglia: pet?.taglia ?? '',
        pelo: pet?.pelo ?? '',
        tag: pet?.tag_id == null ? '' : String(pet.tag_id),
        pageIdx,
        jumpToMonth: '',
      },
      now,
    });
    for (const day of model.days) {
      for (const column of day.columns) {
        for (const e of column.entries) if (e.kind === 'offered') starts.push({ chairId: column.chairId, at: e.at });
      }
    }
  }
  return starts;
}
