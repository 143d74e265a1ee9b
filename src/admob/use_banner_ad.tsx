import { useState, type ReactElement } from 'react';

import { AdManager } from './ad_manager';
import { AnchoredBanner } from './ads';
import { useAdPolicy } from './use_ad_policy';

/**
 * The calling page's banner, for its footer: its unit is read once, with the page, and
 * the banner is there from when consent allows ads until the page goes.
 */
export function useBannerAd(): ReactElement | null {
  const [unitId] = useState(() => AdManager.bannerAdUnitId);
  const policy = useAdPolicy();
  return policy.status === 'allowed' ? (
    <AnchoredBanner unitId={unitId} nonPersonalised={policy.nonPersonalised} />
  ) : null;
}
