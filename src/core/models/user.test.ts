/*
 * Checks the session and its employee: what is read from the login answer, and that writing the
 * session and reading it back gives an equal one. The shared contract runs first, then the cases
 * where absent, null and loosely typed values matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordContract, useLanguage } from '../../test/record_test_kit';
import { EMPLOYEE, LOGIN_RESPONSE } from '../../test/wire_schemas';
import { Employee, LoginResponse } from './user';

describe.each([
  ['LoginResponse', LoginResponse, LOGIN_RESPONSE],
  ['Employee', Employee, EMPLOYEE],
] as const)('%s', (_, record, schema) => {
  recordContract(record, schema);
});

describe('LoginResponse', () => {
  it.each([
    ['without "roles"', { token: 't' }],
    ['with "roles": null', { token: 't', roles: null }],
  ])('a session %s has no roles and writes "roles": []', (_, json) => {
    const session = LoginResponse.fromJson(json);
    expect(session.roles).toEqual([]);
    // The strict comparison also fails on a key holding undefined, so `employee` must really be
    // left out.
    expect(session.toJson()).toStrictEqual({ token: 't', roles: [] });
  });

  it('a session without "employee" has none and omits the key', () => {
    const session = LoginResponse.fromJson({ token: 't', roles: ['user'] });
    expect(session.employee).toBeNull();
    expect(Object.keys(session.toJson())).toEqual(['token', 'roles']);
  });

  it('survives the trip through the stored JSON text after the profile changes area and notifications', () => {
    const session = LoginResponse.fromJson({
      token: 'abc',
      roles: ['employee'],
      employee: { id: 'e1', email: 'a@b.sa', areaId: 12, notificationsEnabled: false },
    });
    // The decoded id was the number 12 and is now text; reading it back has to accept both.
    session.employee!.areaId = 'area-7';
    session.employee!.notificationsEnabled = true;
    const restored = LoginResponse.fromJson(JSON.parse(JSON.stringify(session.toJson())));
    // Strict equality compares classes as well: the result must be a `LoginResponse` holding an
    // `Employee`, not plain objects of the same content.
    expect(restored).toStrictEqual(session);
  });
});

describe('Employee', () => {
  beforeEach(() => useLanguage('en'));

  it('writes "phoneNumber": null when the answer had none', () => {
    const written = Employee.fromJson({ id: 'e1' }).toJson();
    expect(written).toHaveProperty('phoneNumber', null);
  });

  it.each([['0501234567'], [966501234567], [{ country: '+966' }]])(
    'keeps the "any" phone number %j as received',
    (phone) => {
      // `toBe` compares objects by identity, so the third row demands the very object received,
      // not a copy.
      expect(Employee.fromJson({ phoneNumber: phone }).toJson().phoneNumber).toBe(phone);
    },
  );

  // The empty English name comes back as empty text although an Arabic one exists.
  it('getName follows the display language without falling back', async () => {
    const employee = Employee.fromJson({ nameAr: 'سارة', nameEn: '' });
    await useLanguage('ar');
    expect(employee.getName()).toBe('سارة');
    await useLanguage('en');
    expect(employee.getName()).toBe('');
  });
});
