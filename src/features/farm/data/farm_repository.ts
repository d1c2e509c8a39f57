import { apiPath } from '../../../core/api/api_path';
import { Repository } from '../../../core/api/repository';
import { isJsonObject } from '../../../core/records/json';
import { parseDecimal } from '../../../core/format/format';

/** A farm's position; either coordinate may be missing. */
export interface FarmGps {
  readonly lat: number | undefined;
  readonly lng: number | undefined;
}

/** "18.5204300", 18.52 or null: a decimal number, or none when absent or not a number. */
function decimal(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return parseDecimal(String(value)) ?? undefined;
}

/** A farm's position: read before the location picker opens, saved when it confirms. */
export class FarmRepository extends Repository {
  async getFarmGps(farmId: string): Promise<FarmGps> {
    const json = await this.send((c) => c.get(apiPath('/api/v1/farm/:farmId', { farmId })));
    // An empty body, like any body that is no object, holds no position.
    if (!isJsonObject(json)) return { lat: undefined, lng: undefined };
    return { lat: decimal(json.gps_lat), lng: decimal(json.gps_lng) };
  }

  /** The position travels as JSON numbers; the reply's body is not read. */
  async updateFarmGps(farmId: string, lat: number, lng: number): Promise<void> {
    await this.send((c) => c.patch(apiPath('/api/v1/farm/:farmId/gps', { farmId }), { gps_lat: lat, gps_lng: lng }));
  }
}
