/*
 * Renders the top of the profile page: the user's picture, nickname and id, plus a separate
 * settings button. The header reads the user from UserStore and, being an observer, renders again
 * when the observable values it read change. Taps on the header or its arrow open the edit page,
 * while the picture and the copy icon have handlers of their own. Copying goes through one helper,
 * which writes to the clipboard and then shows a short message.
 */
import * as Clipboard from 'expo-clipboard';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { AvatarGenerator } from '../../components/AvatarGenerator';
import { appFontStyle } from '../../constants/AppFonts';
import { pageTextsNow } from '../../l10n/pageTexts';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { Tips } from '../../utils/tool/Tips';
import { h, w } from '../../utils/ScreenUtil';
import { CopyIcon } from './profileIcons';
import { profileTexts } from './profileTexts';

const DARK = '#1D1D22';
const MID_GREY = '#8E8E93';
const COPY_IMAGE = require('../../../assets/images/common/copy.png');
const ARROW_RIGHT = require('../../../assets/images/common/arrow_right.png');
const SETTINGS_IMAGE = require('../../../assets/images/mine/mine_setting.png');

/**
 * A Pressable nested in the header's own Pressable. The innermost one takes the touch, so tapping
 * the picture runs onPress and does not open the edit page as well.
 */
function Avatar({ url, onPress }: { url: string; onPress: () => void }) {
  return (
    <Pressable testID="profile-avatar" onPress={onPress}>
      {AvatarGenerator.createAvatar(url, w(64))}
    </Pressable>
  );
}

/**
 * The avatar action is passed in because the page owns the upload and its messages; the other
 * actions are handled here.
 */
export const UserHeader = observer(function UserHeader({
  onAvatarTap,
}: {
  onAvatarTap: () => void;
}) {
  const userStore = useStore(UserStore);
  const info = userStore.userInfo;
  // Uses || and not ??, so an empty nickname is replaced as well as a missing one. The same goes
  // for the id below.
  const nickname = info.nickname || 'User';
  // This is the text that is shown and also the text that is copied: without an id, the clipboard
  // receives 'Unknown'.
  const shownId = info.userId || 'Unknown';
  // Shared by a tap on the copy icon and a long press anywhere on the id line.
  const copy = () => void copyUserIdToClipboard(shownId);
  // Used by both the header and the arrow, which is a Pressable of its own with a larger touch
  // area.
  const openEdit = () => void NavigatorUtil.pushNamed('/userEdit');
  return (
    <Pressable testID="profile-header" onPress={openEdit} style={styles.header}>
      <Avatar url={info.avatar ?? ''} onPress={onAvatarTap} />
      <View style={styles.headerText}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.nickname}>
          {nickname}
        </Text>
        <Pressable testID="profile-id-line" onLongPress={copy} style={styles.idLine}>
          <Text allowFontScaling={false} style={styles.idText}>
            {`ID: ${shownId}`}
          </Text>
          <Pressable testID="profile-copy-id" hitSlop={8} onPress={copy}>
            <AssetIcon
              testID="profile-copy-icon"
              source={COPY_IMAGE}
              size={12}
              style={styles.copyIcon}
              fallback={<CopyIcon size={12} color={MID_GREY} />}
            />
          </Pressable>
        </Pressable>
      </View>
      <Pressable testID="profile-arrow" hitSlop={8} onPress={openEdit}>
        <AssetIcon testID="profile-arrow-icon" source={ARROW_RIGHT} size={20} />
      </Pressable>
    </Pressable>
  );
});

/**
 * The message waits for the clipboard write, so it does not appear if the write rejects. The text
 * is looked up with pageTextsNow() because hooks such as usePageTexts() may only be called while a
 * component or another hook runs, and this is a plain async function.
 */
async function copyUserIdToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  Tips.center(pageTextsNow(profileTexts).idCopied);
}

/** The settings button at the top right of the Me tab. */
export function SettingsButton() {
  // Both the image and its fallback glyph fill a 28 by 28 box, so the button keeps its size
  // whichever is drawn.
  return (
    <Pressable
      testID="profile-settings"
      hitSlop={8}
      onPress={() => void NavigatorUtil.pushNamed('/settings')}
      style={styles.settings}
    >
      <AssetIcon
        testID="profile-settings-icon"
        source={SETTINGS_IMAGE}
        size={28}
        fallback={
          <View style={styles.settingsFallback}>
            <Text allowFontScaling={false} style={styles.settingsGlyph}>
              ⚙
            </Text>
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * The h() value here is worked out once, when the module loads, and does not follow a later change
 * of window size.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: h(8),
    marginHorizontal: 20,
  },
  headerText: { flex: 1, marginLeft: 12 },
  nickname: { ...appFontStyle('CrimsonText'), fontSize: 18, color: DARK },
  idLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  idText: { ...appFontStyle('Gabarito'), fontSize: 14, color: MID_GREY },
  copyIcon: { marginLeft: 6 },
  settings: {
    marginRight: 20,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsFallback: {
    width: 28,
    height: 28,
    backgroundColor: '#E0E0E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  settingsGlyph: { ...appFontStyle('Gabarito'), fontSize: 20, color: DARK },
});
