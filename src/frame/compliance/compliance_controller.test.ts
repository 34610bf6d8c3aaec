/*
 * Drives the controller against a store whose promises the tests control, to pin down when its
 * state changes and when listeners hear of it. Restoring has to notify at its start and its end,
 * even on failure, while agreeing notifies once and only after the write has succeeded. A small
 * watcher records what listeners would see at each notification, so the order of steps can be
 * checked and not just the final state.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import { ComplianceConsentRecord } from './compliance_consent_record';
import type { ComplianceConsentStore } from './compliance_consent_store';
import { ComplianceController } from './compliance_controller';
import { testComplianceDocuments } from './compliance_test_documents';

/** A store whose read and write the test settles by hand. */
class ManualStore implements ComplianceConsentStore {
  written: ComplianceConsentRecord[] = [];
  /**
   * By default nothing is stored and writing succeeds at once; a test replaces these promises
   * before it calls the controller.
   */
  readResult: Promise<ComplianceConsentRecord | null> = Promise.resolve(null);
  writeResult: Promise<void> = Promise.resolve();

  read() {
    return this.readResult;
  }

  write(record: ComplianceConsentRecord) {
    // Noted before the write settles, so this list shows what was attempted, not what was stored.
    this.written.push(record);
    return this.writeResult;
  }
}

/**
 * Reads the getters inside the listener, so each entry holds the state at the moment of that
 * notification. A change made without a notification leaves no entry.
 */
function watch(controller: ComplianceController) {
  const seen: Array<{ restoring: boolean; request: boolean }> = [];
  controller.addListener(() =>
    seen.push({ restoring: controller.isRestoring, request: controller.shouldRequestConsent }),
  );
  return seen;
}

/**
 * Has the same versions as the default test documents, so it counts as consent to the current
 * ones.
 */
const current = new ComplianceConsentRecord({
  privacyPolicyVersion: '1.0.2',
  userAgreementVersion: '1.0.0',
  agreedAt: DateTime.parse('2026-05-22T00:00:00Z'),
});

describe('ComplianceController', () => {
  it('tells listeners when restoring starts and ends, and does not ask meanwhile', async () => {
    const store = new ManualStore();
    store.readResult = Promise.resolve(current);
    const controller = new ComplianceController(testComplianceDocuments(), store);
    const seen = watch(controller);
    // Not awaited yet: restore runs up to the store's read before it returns, so the restoring
    // flag is already set when the next line checks it.
    const restoring = controller.restore();
    expect(controller.shouldRequestConsent).toBe(false);
    await restoring;
    expect(seen).toEqual([
      { restoring: true, request: false },
      { restoring: false, request: false },
    ]);
    expect(controller.hasAgreedCurrentVersion).toBe(true);
  });

  it('still tells listeners twice when the read fails, then passes the failure on', async () => {
    const store = new ManualStore();
    store.readResult = Promise.reject(new SyntaxError('bad JSON'));
    const controller = new ComplianceController(testComplianceDocuments(), store);
    const seen = watch(controller);
    await expect(controller.restore()).rejects.toThrow('bad JSON');
    // The first entry does not ask because restoring is under way. The second asks, because the
    // failed read left no record.
    expect(seen).toEqual([
      { restoring: true, request: false },
      { restoring: false, request: true },
    ]);
    expect(controller.record).toBeNull();
  });

  it('takes the agreement only once it is written', async () => {
    const store = new ManualStore();
    let finishWrite!: () => void;
    // The promise runs its callback at once, so finishWrite is assigned before it is used; the "!"
    // at its declaration tells the compiler so.
    store.writeResult = new Promise((resolve) => (finishWrite = resolve));
    // A local time with a single microsecond: 10:00 at +02:00 has to be written as 08:00 in UTC
    // without losing the last digit.
    const now = DateTime.parse('2026-05-22T10:00:00.000001+02:00').toLocal();
    const controller = new ComplianceController(testComplianceDocuments(), store, () => now);
    const seen = watch(controller);
    const agreeing = controller.agree();
    // Gives pending promise steps a turn, so the checks below would catch a record taken before
    // the write has finished.
    await Promise.resolve();
    expect(controller.record).toBeNull();
    expect(seen).toEqual([]);
    finishWrite();
    await agreeing;
    expect(store.written.map((r) => r.toMap())).toEqual([
      {
        privacyPolicyVersion: '1.0.2',
        userAgreementVersion: '1.0.0',
        agreedAt: '2026-05-22T08:00:00.000001Z',
      },
    ]);
    // The very object that was written is kept, not a copy or a second record with a later time.
    expect(controller.record).toBe(store.written[0]);
    expect(seen).toEqual([{ restoring: false, request: false }]);
  });

  it('changes nothing when the write fails', async () => {
    const store = new ManualStore();
    store.writeResult = Promise.reject(new Error('disk full'));
    const controller = new ComplianceController(testComplianceDocuments(), store);
    const seen = watch(controller);
    await expect(controller.agree()).rejects.toThrow('disk full');
    expect(controller.record).toBeNull();
    expect(controller.shouldRequestConsent).toBe(true);
    expect(seen).toEqual([]);
  });

  it('tells nobody after disposal', async () => {
    const controller = new ComplianceController(testComplianceDocuments(), new ManualStore());
    const seen = watch(controller);
    // The listener was added before disposal, so the empty list shows that disposal silences it.
    // The restore that follows must still complete without an error.
    controller.dispose();
    await controller.restore();
    expect(seen).toEqual([]);
  });
});
