import { LearnPage } from 'src/models';

import { UpgradeApi } from './upgrade';

/** The learning page: courses and ebooks. */
export class LearnApi extends UpgradeApi {
  async learn(): Promise<LearnPage> {
    return LearnPage.fromJson(await this._get('/api/v1/learn'));
  }
}
