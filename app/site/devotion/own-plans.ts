// The member's own plans on the device ("zt-bible-custom-plans"): only ever appended, always on the
// list as it is stored at that moment, since another page may have appended meanwhile.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import { appendToVaultList } from '../../common/devotion/plan-records.js';
import { isList, readJson, writeJson } from '../shell/storage.js';
import { claimDevice, type BlockVault } from '../shell/blocks/synced-doc.js';

export const OWN_PLANS_KEY = PERSONAL_KEYS.siteCustomPlans;

export function readOwnPlans(): unknown[] {
  return readJson<unknown[]>(OWN_PLANS_KEY, [], isList).value;
}

export function writeOwnPlans(list: unknown[]): boolean {
  return writeJson(OWN_PLANS_KEY, list, { over: isList });
}

export function appendOwnPlan(plan: unknown): boolean {
  return writeOwnPlans([...readOwnPlans(), plan]);
}

/**
 * Keeps a new own plan on the device and, for a member, in the vault list at once. The member's
 * device data are put in place first, so the plan is stored with the member it belongs to.
 * Failures of the vault leave the plan on the device. False when the device refused it: then
 * nothing is kept anywhere, and the caller says so.
 */
export async function keepOwnPlan(plan: unknown, vault: BlockVault | undefined): Promise<boolean> {
  let member: { id: number | string } | null = null;
  if (vault) {
    try {
      member = await vault.whoami();
    } catch {
      member = null;
    }
  }
  if (member) claimDevice(member.id);
  if (!appendOwnPlan(plan)) return false;
  if (!member || !vault) return true;
  try {
    await vault.update(VAULT_NS.customPlans, (old) => appendToVaultList(old, plan));
  } catch {
    // stays on the device; a later push of the synchronisation brings it along
  }
  return true;
}
