// The works pages other modules open, loaded with the module's own chunk.
import { openPage, type Navigator } from '../../widgets/page/navigator';
import { openAgreement } from './agreement-page';
import { openBill } from './bill-page';
import { PartyViewScreen } from './party-view-screen';

export { WorkViewScreen } from './work-view-screen';
export { openWorkForm } from './work-form';

/** Opens a works record another module names (the owner of an expense): a bill, a work order or a party's statement. */
export async function openWorksRecord(nav: Navigator, record: string, uid: string): Promise<void> {
  if (record === 'work_bill') await openBill(nav, uid);
  else if (record === 'work_agreement') await openAgreement(nav, uid);
  else if (record === 'work_party') await openPage(nav, <PartyViewScreen uid={uid} />);
}
