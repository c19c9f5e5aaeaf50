import type { UuidGenerator } from '../uuid_generator';

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/**
 * Version-4 UUIDs from `crypto.getRandomValues`, which, unlike `crypto.randomUUID`, is available
 * outside secure contexts too (a phone opening the app over plain HTTP on a local network).
 */
export class RandomUuidGenerator implements UuidGenerator {
  v4(): string {
    const b = crypto.getRandomValues(new Uint8Array(16));
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const h = Array.from(b, (byte) => HEX[byte]);
    return `${h.slice(0, 4).join('')}-${h.slice(4, 6).join('')}-${h.slice(6, 8).join('')}-${h.slice(8, 10).join('')}-${h.slice(10).join('')}`;
  }
}
