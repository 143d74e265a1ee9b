import { AnchoredBanner } from '../../admob/ads';
import { useAdPolicy } from '../../admob/use_ad_policy';

/** The page's banner, once consent says ads may be requested. */
export function PageBanner({ unitId }: { unitId: string }) {
  const policy = useAdPolicy();
  return policy.status === 'allowed' ? (
    <AnchoredBanner unitId={unitId} nonPersonalised={policy.nonPersonalised} />
  ) : null;
}
