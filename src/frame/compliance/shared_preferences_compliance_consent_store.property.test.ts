import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import { MemoryKeyValueStore } from '../../platform/testing/memory_key_value_store';
import { ComplianceConsentRecord } from './compliance_consent_record';
import { SharedPreferencesComplianceConsentStore } from './shared_preferences_compliance_consent_store';

const runs = { numRuns: 200, seed: 20240504 };
const key = 'compliance.consent.v1';

const storeHolding = (text: string) =>
  new SharedPreferencesComplianceConsentStore(key, async () => new MemoryKeyValueStore({ [key]: text }));

describe('the stored consent record', () => {
  it('reads any JSON under its key as a record or as nothing, never as a failure', async () => {
    const shaped = fc.record(
      {
        privacyPolicyVersion: fc.jsonValue(),
        userAgreementVersion: fc.jsonValue(),
        agreedAt: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.json(),
          shaped.map((v) => JSON.stringify(v)),
        ),
        async (text) => {
          const record = await storeHolding(text).read();
          expect(record === null || record instanceof ComplianceConsentRecord).toBe(true);
        },
      ),
      runs,
    );
  });

  it('fails on text that is not JSON only with a syntax error, for the caller to handle', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (text) => {
        let parses = true;
        try {
          JSON.parse(text);
        } catch {
          parses = false;
        }
        const read = storeHolding(text).read();
        if (parses || text === '') await expect(read).resolves.not.toBeUndefined();
        else await expect(read).rejects.toBeInstanceOf(SyntaxError);
      }),
      runs,
    );
  });

  it('gives back what it wrote', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string(),
        fc.string(),
        fc.integer({ min: 946_684_800_000_000, max: 4_102_444_800_000_000 }),
        async (privacyPolicyVersion, userAgreementVersion, micros) => {
          const memory = new MemoryKeyValueStore();
          const store = new SharedPreferencesComplianceConsentStore(key, async () => memory);
          const record = new ComplianceConsentRecord({
            privacyPolicyVersion,
            userAgreementVersion,
            agreedAt: new DateTime(micros, true),
          });
          await store.write(record);
          expect(await store.read()).toEqual(record);
        },
      ),
      runs,
    );
  });
});
