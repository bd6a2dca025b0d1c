import { computeFreeSlots } from '@groom/protocol/agenda/freeSlots';
import type { AgendaReply, TagDurationRecord } from '@groom/protocol/records';
import { PATHS } from '@groom/protocol/requests';

export interface Choice {
  service: number;
  extras?: number[];
  /** The pet, in pet shops. */
  pet?: { taglia: string; pelo: string; tag_id: number | null };
}

/**
 * The starts the availability agenda offers on its first pages, as the app
 * computes them; `ask` posts a request as the customer and gives the reply.
 */
export async function offeredStarts(ask: (path: string) => Promise<string>, choice: Choice, now: number, pages = 1): Promise<{ chairId: string; at: number }[]> {
  const reply = JSON.parse(await ask(PATHS.getAgenda)) as AgendaReply;
  const tagDurations = JSON.parse(await ask(PATHS.getTagsChairsServices)) as TagDurationRecord[];
  const { pet } = choice;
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
