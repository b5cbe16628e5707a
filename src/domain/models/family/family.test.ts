/*
 * Checks the strict reading of a family profile and its members, and what both write back. Absent
 * keys are harmless and take defaults, but one value of the wrong kind, even deep inside a member,
 * makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { FamilyArchiveModel } from './FamilyArchiveModel';
import { FamilyMemberModel } from './FamilyMemberModel';

/**
 * A complete, valid member. The failing rows spread it and replace one field, so that field alone
 * can cause the error.
 */
const member: JsonObject = {
  id: 'm1',
  name: '小明',
  role: 2,
  desc: '三年级',
  allergies: ['花生'],
  tastes: ['清淡'],
  nutrition: ['补钙'],
};

describe('family records', () => {
  it('reads a profile without members as one with none', () => {
    const a = FamilyArchiveModel.fromJson({ id: 'f1', name: '我的家庭' });
    // No members means an empty list, so callers can loop without a check, while a missing date is
    // undefined.
    expect([a.members, a.createdAt]).toEqual([[], undefined]);
  });

  it.each<[string, JsonObject]>([
    ['an allergy given as a number', { members: [{ ...member, allergies: ['花生', 3] }] }],
    ['members given as an object', { members: { 0: member } }],
    ['a member that is not an object', { members: ['小明'] }],
    ['a role given as text', { members: [{ ...member, role: '2' }] }],
    ['a date that does not parse', { created_at: 'yesterday' }],
  ])('fails the whole profile on %s', (_n, json) => {
    // No half-read profile is returned: a single bad allergy entry fails the member and with it
    // the profile.
    expect(() => FamilyArchiveModel.fromJson(json)).toThrow();
  });

  it('reads a role of 2.0 as 2 and reads back what it writes', () => {
    // In JavaScript 2.0 and 2 are the same number, so this passes as an integer; the text "2" does
    // not.
    const m = FamilyMemberModel.fromJson({ ...member, role: 2.0 });
    expect(m.role).toBe(2);
    expect(Object.keys(m.toJson())).toEqual(['id', 'name', 'role', 'desc', 'allergies', 'tastes', 'nutrition']);
    expect(FamilyMemberModel.fromJson(JSON.parse(JSON.stringify(m.toJson()))).equals(m)).toBe(true);
    // The record's lists are frozen, so a change needs a new list.
    expect(Object.isFrozen(m.allergies)).toBe(true);
  });

  it('writes a profile with nested members and ISO dates', () => {
    const a = FamilyArchiveModel.fromJson({ id: 'f1', members: [member], updated_at: '2024-05-01T08:30:00Z' });
    const json = JSON.parse(JSON.stringify(a.toJson()));
    // The member comes back exactly as sent, the missing date as null, and the UTC time keeps its
    // Z and gains milliseconds.
    expect(json).toEqual({
      id: 'f1',
      name: '',
      members: [member],
      created_at: null,
      updated_at: '2024-05-01T08:30:00.000Z',
    });
    expect(String(a)).toMatch(/^FamilyArchiveModel\(id: f1, name: , members: \[FamilyMemberModel\(id: m1, /);
  });
});
