import { Repository } from '../../../core/api/repository';
import { ClientException } from '../../../core/error/app_exception';
import { isJsonObject } from '../../../core/records/json';
import { parseDecimal } from '../../../core/format/format';

/** A farm's position; either coordinate may be missing. */
export interface FarmGps {
  readonly lat: number | undefined;
  readonly lng: number | undefined;
}

/**
 * A farm id as one path segment. URLs resolve "." and ".." (escaped or not)
 * as steps out of the path, so such an id is refused before anything is sent.
 */
export function farmIdSegment(id: string): string {
  if (id === '.' || id === '..') throw new ClientException('No such farm.', 'invalid_farm_id');
  return encodeURIComponent(id);
}

/** "18.5204300", 18.52 or null: a decimal number, or none when absent or not a number. */
function decimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return parseDecimal(String(value)) ?? undefined;
}

/** A farm's position: read before the location picker opens, saved when it confirms. */
export class FarmRepository extends Repository {
  async getFarmGps(farmId: string): Promise<FarmGps> {
    const json = await this.send((c) => c.get(`/api/v1/farm/${farmIdSegment(farmId)}`));
    if (!isJsonObject(json)) return { lat: undefined, lng: undefined };
    return { lat: decimal(json.gps_lat), lng: decimal(json.gps_lng) };
  }

  /** The position travels as JSON numbers; the reply's body is not read. */
  async updateFarmGps(farmId: string, lat: number, lng: number): Promise<void> {
    await this.send((c) => c.patch(`/api/v1/farm/${farmIdSegment(farmId)}/gps`, { gps_lat: lat, gps_lng: lng }));
  }
}
