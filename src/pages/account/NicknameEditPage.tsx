/*
 * Lets the user change the nickname, checking it locally before it is sent. `NicknameEditPage`
 * turns the route argument into a starting name, and `NicknameForm` holds the text and handles the
 * confirm tap. A valid new name goes to the server first, then into the user store, and only then
 * does the page close with true. An unchanged name closes it without a result.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { BasePage, useBasePage, type BasePageProps } from '../../components/BasePage';
import { showFullScreenLoading, UserInfoEditManager } from '../../components/UserInfoEditManager';
import { appFontStyle } from '../../constants/AppFonts';
import { appTextsWith, useAppTextsWith } from '../../l10n/pageTexts';
import { settingsTexts } from '../../l10n/settingsTexts';
import { useStore } from '../../stores/StoreContainer';
import { UserStore } from '../../stores/UserStore';
import { decodeRouteArgs } from '../../utils/navigator/routeArgs';
import { ApiException } from '../../utils/request/ApiException';
import { Tips } from '../../utils/tool/Tips';

const CLEAR_ICON = require('../../../assets/images/common/clear.png') as ImageSourcePropType;

export interface NicknameEditPageProps extends BasePageProps {
  /** The route's argument value; the page reads "nickname". */
  params?: unknown;
}

/**
 * Serves both the field's `maxLength` and the check in `nicknameProblem`, so the two limits cannot
 * drift apart.
 */
export const NICKNAME_MAX_LENGTH = 20;

/** CJK ideographs U+4E00 to U+9FA5, ASCII letters and digits, and the listed ASCII symbols; no spaces. */
const NICKNAME_CHARACTERS = /^[\u4E00-\u9FA5A-Za-z0-9!@#$%^&*()_+\-=[\]{}|;:'",.<>?/~`]+$/;

/** The first failing check's message for a trimmed nickname, or null when it may be sent. */
export function nicknameProblem(nickname: string): string | null {
  const t = appTextsWith(settingsTexts);
  // The order decides which message appears: a 25-character name with a space is refused for the
  // space, not for its length. Characters that pass the pattern take one UTF-16 unit each, so
  // `length` in the last check equals the number of characters seen.
  if (!nickname) return t.nicknameEditHint;
  if (!NICKNAME_CHARACTERS.test(nickname)) return t.nicknameEditInvalid;
  if (nickname.length > NICKNAME_MAX_LENGTH) return t.nicknameEditTooLong;
  return null;
}

/**
 * Reads the nickname from the route argument, whose shape is unknown. A missing argument, another
 * shape or a value that is not a string gives an empty starting name instead of an error.
 */
function startingNickname(params: unknown): string {
  const args = decodeRouteArgs(params);
  // The first test also rules out null, whose `typeof` is `object` and on which `in` would throw.
  if (args && typeof args === 'object' && 'nickname' in args) {
    const value = (args as { nickname?: unknown }).nickname;
    if (typeof value === 'string') return value;
  }
  return '';
}

function NicknameForm({ initial }: { initial: string }) {
  const t = useAppTextsWith(settingsTexts);
  const { safePop } = useBasePage();
  const userStore = useStore(UserStore);
  const [text, setText] = useState(initial);
  // Tells the confirm handler, after each wait, whether the form is still mounted.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on mounting because React may run an effect's cleanup and then the effect once
    // more, as Strict Mode does in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const enabled = text.trim().length > 0;

  // Trims the text, handles the unchanged name, checks the rest locally and then saves. Each
  // `await` is followed by a look at `shown`, so no message or closing comes from a form that has
  // gone.
  const onConfirmTap = async () => {
    Keyboard.dismiss();
    const nickname = text.trim();
    // Compared before the checks, so an existing name that breaks today's rules can still be
    // confirmed unchanged.
    if (nickname === initial) {
      safePop();
      return;
    }
    const problem = nicknameProblem(nickname);
    if (problem) {
      Tips.center(problem);
      return;
    }
    const texts = appTextsWith(settingsTexts);
    const loading = showFullScreenLoading(texts.nicknameEditUpdating);
    // Declared outside the `try`, so that only the server call is covered by the `catch`; an error
    // from the later store update is not reported as a refused nickname.
    let saved: boolean;
    try {
      saved = await UserInfoEditManager.instance.updateNickname(nickname);
    } catch (error) {
      // The overlay covers the full screen, so it is closed before the `shown` check; returning
      // first would leave it standing after the page is gone.
      loading.close();
      if (!shown.current) return;
      // Only an `ApiException` carries a code. A lost connection gives null here and ends at the
      // general message.
      const code = error instanceof ApiException ? error.code : null;
      if (code === 30004) Tips.center(texts.nicknameEditTaken);
      else if (code === 30005) Tips.center(texts.nicknameEditSensitive);
      else Tips.center(texts.userEditOperationFailed);
      return;
    }
    loading.close();
    if (!shown.current) return;
    // The call can also end without an error and still report that nothing was saved; the form
    // then stays open with the text as typed.
    if (!saved) {
      Tips.center(texts.nicknameEditUpdateFailed);
      return;
    }
    // Awaited before the success message, so the device already holds the new name when the opener
    // receives true.
    await userStore.updateNickname(nickname);
    if (!shown.current) return;
    Tips.center(texts.nicknameEditUpdated);
    safePop(true);
  };

  return (
    <View style={styles.content}>
      <View style={styles.input}>
        <TextInput
          testID="nickname-field"
          style={styles.field}
          value={text}
          onChangeText={setText}
          autoFocus
          maxLength={NICKNAME_MAX_LENGTH}
          placeholder={t.nicknameEditHint}
          placeholderTextColor="#A0A0A0"
        />
        {text ? (
          <Pressable
            testID="nickname-clear"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setText('')}
          >
            <AssetIcon source={CLEAR_ICON} size={16} style={styles.clear} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.rule}>{t.nicknameEditRule}</Text>
      <Pressable
        testID="nickname-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void onConfirmTap()}
        style={[styles.button, { backgroundColor: enabled ? '#222223' : '#5C5C5C' }]}
      >
        <Text style={styles.buttonText}>{t.settingsConfirm}</Text>
      </Pressable>
    </View>
  );
}

/** Validates and saves a new nickname; closes with true once the server took it. */
export function NicknameEditPage({ params, ...settings }: NicknameEditPageProps) {
  const t = useAppTextsWith(settingsTexts);
  // The initializer runs once, so a later change of `params` cannot move the name that the confirm
  // tap compares with.
  const [initial] = useState(() => startingNickname(params));
  return (
    <BasePage
      testID="NicknameEditPage"
      {...settings}
      buildAppBar={(frame) => frame.buildDefaultAppBarWithCustomButtons(t.nicknameEditTitle)}
    >
      <NicknameForm initial={initial} />
    </BasePage>
  );
}

/**
 * The field is as high as its row, 48, so the full height of the grey box takes the tap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24 },
  input: {
    height: 48,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: { flex: 1, ...appFontStyle('Gabarito'), fontSize: 14, color: '#222223', height: 48 },
  clear: { marginLeft: 8 },
  rule: {
    marginTop: 12,
    ...appFontStyle('Gabarito'),
    fontSize: 12,
    color: '#8C8C8C',
    lineHeight: 18,
  },
  button: {
    marginTop: 32,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...appFontStyle('Gabarito'), color: '#FFFFFF', fontSize: 15 },
});
