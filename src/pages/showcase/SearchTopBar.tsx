/*
 * Draws the search page's top row: back, the text field with its clear cross, and the search
 * button. It holds no text itself: a typed change goes to the session, whose view callback reports
 * the new text, and the field shows whatever arrives in the text prop. The keyboard's search key
 * and the button both end in performSearch.
 */
import { Image, Pressable, Text, TextInput, View } from 'react-native';

import { useBasePage } from '../../components/BasePage';
import { usePageTexts } from '../../l10n/pageTexts';
import { sp, w } from '../../utils/ScreenUtil';
import type { InputHandle, SearchSession } from './SearchSession';
import { searchStyles as styles } from './searchStyles';
import { searchTexts } from './searchTexts';

const SEARCH_ICON = require('../../../assets/images/common/search.png');
const BACK_ICON = require('../../../assets/images/common/normal_back.png');
const CLEAR_ICON = require('../../../assets/images/common/clear.png');

export function SearchTopBar({
  session,
  text,
  input,
  focusChanged,
}: {
  session: SearchSession;
  /**
   * The field is controlled by this value, so it must follow each session.setText report or typing
   * would appear to be undone.
   */
  text: string;
  /**
   * Receives the native field through an inline ref, which React calls again with null and then
   * the node after a render; attach simply keeps the latest value.
   */
  input: InputHandle;
  /**
   * Told of both gaining and losing focus, straight from the field's events.
   */
  focusChanged: (focused: boolean) => void;
}) {
  const t = usePageTexts(searchTexts);
  const { safePop } = useBasePage();
  // Affects only the button's colour. For a text of two spaces the button stays grey yet
  // pressable, and performSearch returns early; the border and the clear cross test the untrimmed
  // text, so they do show.
  const filled = text.trim() !== '';
  return (
    <View style={styles.topBar}>
      <Pressable testID="search-back" onPress={() => safePop()} style={styles.leading}>
        <Image
          testID="search-back-icon"
          source={BACK_ICON}
          style={{ width: w(24), height: w(24) }}
        />
      </Pressable>
      <View style={[styles.searchBox, { borderColor: text !== '' ? '#1D1D22' : 'transparent' }]}>
        <Image
          source={SEARCH_ICON}
          style={{ width: sp(16), height: sp(16), tintColor: '#C1C1C1', marginHorizontal: w(8) }}
        />
        <TextInput
          ref={(node) => input.attach(node)}
          testID="search-input"
          value={text}
          onChangeText={(value) => session.typed(value)}
          onSubmitEditing={() => void session.performSearch()}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
          placeholder={t.hint}
          placeholderTextColor="#999999"
          returnKeyType="search"
          allowFontScaling={false}
          style={styles.input}
        />
        {text !== '' ? (
          <Pressable testID="search-clear" onPress={() => session.clear()} style={styles.clear}>
            <Image source={CLEAR_ICON} style={{ width: w(16), height: w(16) }} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="search-button"
        onPress={() => void session.performSearch()}
        style={[styles.searchButton, { backgroundColor: filled ? '#222223' : '#797979' }]}
      >
        <Text allowFontScaling={false} style={styles.searchButtonText}>
          {t.search}
        </Text>
      </Pressable>
    </View>
  );
}
