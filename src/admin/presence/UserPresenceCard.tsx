import Circle from '@mui/icons-material/Circle';
import Info from '@mui/icons-material/Info';
import Login from '@mui/icons-material/Login';
import PanoramaFishEye from '@mui/icons-material/PanoramaFishEye';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import Tag from '@mui/icons-material/Tag';
import TouchApp from '@mui/icons-material/TouchApp';
import Visibility from '@mui/icons-material/Visibility';
import { CircularProgress } from '@mui/material';
import type { DocData } from '../../platform/docdb/model/values';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { leftToRight } from '../../ui/model/leftToRight';
import { useReadAtEachBuild } from '../../ui/useReadAtEachBuild';
import { ADMIN_GREEN } from '../adminNotice';
import { isOnline, presenceAge, presenceDateText, readUserPresence, type UserPresence } from '../model/userPresence';
import { AdminInfoRow, AdminSectionCard } from '../tenantDetail/AdminSectionParts';

/** Reads one "users" document: its data, or null when it does not exist. */
export type UserDocumentReader = (uid: string) => Promise<DocData | null>;

const DASH = '—';

/** "dd/MM/yyyy HH:mm  ·  il y a …", or "—" without a time. */
export function presenceDateLine(at: Date | null, now: Date): string {
  if (at === null) return DASH;
  const age = presenceAge(at, now);
  const ago =
    age.unit === 'now'
      ? tr('adm_presence_just_now')
      : trParams(
          age.unit === 'minutes'
            ? 'adm_presence_minutes_ago'
            : age.unit === 'hours'
              ? 'adm_presence_hours_ago'
              : 'adm_presence_days_ago',
          { count: age.count },
        );
  return `${leftToRight(presenceDateText(at))}  ·  ${ago}`;
}

/**
 * Whether the shop's owner uses the app now, and when they last signed in, opened it and acted,
 * read afresh from their user document each time the card is built; a failed read shows as no data.
 * Not an observer, which would skip the builds its parent makes with the same props.
 */
export function UserPresenceCard({
  uid,
  read,
  now = () => new Date(),
}: {
  uid: string;
  read: UserDocumentReader;
  now?: () => Date;
}) {
  const loaded = useReadAtEachBuild(() => read(uid));

  if (loaded.state === 'reading') {
    return (
      <AdminSectionCard>
        <CircularProgress size={18} aria-label={tr('adm_section_presence')} />
      </AdminSectionCard>
    );
  }
  const presence: UserPresence | null =
    loaded.state === 'read' && loaded.value !== null ? readUserPresence(loaded.value) : null;
  if (presence === null) {
    return (
      <AdminSectionCard>
        <AdminInfoRow icon={<Info />} label={tr('adm_presence_status')} value={tr('adm_presence_no_data')} />
      </AdminSectionCard>
    );
  }
  const at = now();
  const u = presence;
  const online = isOnline(u.lastSeenAt, at);
  return (
    <AdminSectionCard>
      <AdminInfoRow
        icon={online ? <Circle sx={{ color: ADMIN_GREEN }} /> : <PanoramaFishEye />}
        label={tr('adm_presence_label')}
        value={tr(online ? 'adm_presence_online' : 'adm_presence_offline')}
        valueColour={online ? ADMIN_GREEN : undefined}
      />
      <AdminInfoRow
        icon={<Login />}
        label={tr('adm_presence_last_login')}
        value={presenceDateLine(u.lastLoginAt, at)}
      />
      <AdminInfoRow
        icon={<Visibility />}
        label={tr('adm_presence_last_seen')}
        value={presenceDateLine(u.lastSeenAt, at)}
      />
      <AdminInfoRow
        icon={<TouchApp />}
        label={tr('adm_presence_last_action')}
        value={presenceDateLine(u.lastActionAt, at)}
      />
      <AdminInfoRow icon={<Tag />} label={tr('adm_presence_logins')} value={String(u.loginCount)} ltr />
      <AdminInfoRow
        icon={<PhoneAndroid />}
        label={tr('adm_presence_device')}
        value={`${u.platform ?? DASH}  ·  ${u.appVersion ?? DASH}`}
        ltr
      />
    </AdminSectionCard>
  );
}
