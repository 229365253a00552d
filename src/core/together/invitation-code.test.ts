import { describe, expect, it } from 'vitest';
import { decodeInvitation, encodeInvitation, formatInvitation, looksLikeInvitation } from './invitation-code.ts';

const shipped = (plan: string, duration: string) => !(plan === 'chronological' && duration === '7y');
const decode = (code: string) => decodeInvitation(code, shipped);

describe('invitation code', () => {
  it.each([
    ['sequential', '1y', new Date(2026, 11, 23)],
    ['written', '3m', new Date(2000, 0, 1)],
    ['chronological', '4y', new Date(2179, 5, 1)],
    ['chronological', '2y', new Date(2027, 2, 28)], // the day of a daylight-saving change in Europe
  ])('carries %s %s from %s unchanged', (plan, duration, startDate) => {
    const code = encodeInvitation({ plan, duration, startDate });
    expect(code).toMatch(/^J[0-9A-HJKMNP-TV-Z]{6}$/);
    expect(decode(code)).toEqual({ ok: true, value: { plan, duration, startDate } });
  });

  it('reads a code as people type it: groups, blanks, small letters, O for 0 and I or L for 1', () => {
    const code = encodeInvitation({ plan: 'written', duration: '6m', startDate: new Date(2026, 0, 1) });
    const typed = ` ${formatInvitation(code).toLowerCase().replace(/0/g, 'o').replace(/1/g, 'l')} `;
    expect(looksLikeInvitation(typed)).toBe(true);
    expect(decode(typed)).toEqual(decode(code));
  });

  it('refuses every single mistyped character and every swap of two neighbours (but 0 and Z) as a typing error', () => {
    const code = encodeInvitation({ plan: 'sequential', duration: '1y', startDate: new Date(2026, 8, 14) });
    const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
    for (let at = 1; at < code.length; at += 1) {
      for (const char of alphabet) {
        if (char === code[at]) continue;
        const typo = code.slice(0, at) + char + code.slice(at + 1);
        expect(decode(typo).ok, typo).toBe(false);
      }
      if (at < code.length - 1 && code[at] !== code[at + 1]) {
        const swapped = code.slice(0, at) + code[at + 1] + code[at] + code.slice(at + 2);
        expect(decode(swapped), swapped).toEqual({ ok: false, problem: 'damagedInvitation' });
      }
    }
  });

  it('finds the code in the invitation message or its link pasted whole', () => {
    const code = encodeInvitation({ plan: 'chronological', duration: '2y', startDate: new Date(2026, 2, 8) });
    const expected = decode(code);
    for (const text of [
      `Read the Bible with me in Quorvel. Invitation code: ${formatInvitation(code)} https://example.org/app/#join=${code}`,
      `Lies die Bibel mit mir in Quorvel. Einladungscode: ${formatInvitation(code)}`,
      `https://example.org/app/#join=${code.toLowerCase()}`,
    ]) {
      expect(decode(text), text).toEqual(expected);
      expect(looksLikeInvitation(text), text).toBe(true);
    }
    expect(looksLikeInvitation('Q1AbC_JAB0-XYZ_dEf9-xy')).toBe(false); // a transfer code stays one
    // a word that merely looks like a code is no invitation
    expect(decode('Join me: J1234567 is my number')).toEqual({ ok: false, problem: 'badInvitation' });
  });

  it.each([
    ['', 'badInvitation'],
    ['J12345', 'badInvitation'],
    ['J1234567', 'badInvitation'],
    ['Q1ABCDE', 'badInvitation'],
    ['J12*456', 'badInvitation'],
    ['Q1AAAAAAAAAAAAAAAAAAA', 'badInvitation'],
  ])('refuses %j as not an invitation', (input, problem) => {
    expect(decode(input)).toEqual({ ok: false, problem });
  });

  it('tells a newer format apart from a damaged code, and refuses what the plan table lacks', () => {
    const withBits = (bits: number) => {
      const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
      let body = '';
      for (let i = 0; i < 5; i += 1) {
        body = alphabet[bits % 32] + body;
        bits = Math.floor(bits / 32);
      }
      // find the check character the decoder accepts
      for (const check of alphabet) {
        const result = decode(`J${body}${check}`);
        if (!(result.ok === false && result.problem === 'damagedInvitation')) return result;
      }
      throw new Error('no check character fits');
    };
    const day = 9000;
    expect(withBits(((2 * 4 + 0) * 8 + 2) * 65536 + day)).toEqual({ ok: false, problem: 'newerInvitation' });
    expect(withBits(((1 * 4 + 3) * 8 + 2) * 65536 + day)).toEqual({ ok: false, problem: 'badInvitation' }); // no fourth plan
    expect(withBits(((1 * 4 + 0) * 8 + 6) * 65536 + day)).toEqual({ ok: false, problem: 'badInvitation' }); // no sixth duration
    expect(withBits(((1 * 4 + 0) * 8 + 2) * 65536)).toEqual({ ok: false, problem: 'badInvitation' }); // day 0
    expect(decodeInvitation(encodeInvitation({ plan: 'written', duration: '2y', startDate: new Date(2026, 0, 1) }), () => false))
      .toEqual({ ok: false, problem: 'badInvitation' });
  });

  it('refuses to encode a start date outside the years a code carries', () => {
    expect(() => encodeInvitation({ plan: 'sequential', duration: '1y', startDate: new Date(1999, 11, 31) })).toThrow();
    expect(() => encodeInvitation({ plan: 'sequential', duration: '1y', startDate: new Date(2180, 0, 1) })).toThrow();
  });
});
