/*
 * Builds the body of one filter section out of toggle buttons. Genders, seasons and tags are flat
 * wraps of buttons, while categories and brands are rows that open to show theirs. Nothing is
 * stored here: the choice and the open flags come in through the section state, and presses go
 * back through its setters. Those setters get a function of the old value, so two presses before a
 * redraw both count.
 */
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AssetIcon } from '../../components/AssetIcon';
import { ShellIcons } from '../../components/ShellIcons';
import { appFontStyle } from '../../constants/AppFonts';
import type { FilterOptionsResp } from '../../models/FilterOptionsResp';
import { h, sp, w } from '../../utils/ScreenUtil';
import { subcategoryLabel, toggled, type FilterCategoryType } from './allFiltersRules';
import { allFiltersStyles as styles } from './allFiltersStyles';
import type { FilterResult } from './FilterResult';

/** What a section's rows read and change: the choice so far and the open groups and categories. */
export interface SectionState {
  result: FilterResult;
  setResult: Dispatch<SetStateAction<FilterResult>>;
  language: string;
  /**
   * Keyed by category id. A missing key means closed, because readers compare with true.
   */
  categoryExpanded: Record<number, boolean>;
  setCategoryExpanded: Dispatch<SetStateAction<Record<number, boolean>>>;
  /**
   * Keyed by the brand group's text, which is also its heading; a missing key means closed here
   * too.
   */
  groupExpanded: Record<string, boolean>;
  setGroupExpanded: Dispatch<SetStateAction<Record<string, boolean>>>;
}

/**
 * Keeps no selected flag of its own: the caller works it out from the result and passes it in, so
 * a button changes its look only after the result has changed. The state is also exposed to
 * accessibility tools, and the sheet's tests read it from there.
 */
function ChoiceButton({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.choice,
        selected ? styles.choiceOn : null,
        { paddingHorizontal: w(12), paddingVertical: h(4) },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={{
          fontSize: sp(12),
          color: selected ? '#FFFFFF' : '#1D1D22',
          ...appFontStyle('Gabarito', 400),
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

// Sections point down when open and right when closed; category rows up when open, else down.
export function filterArrow(open: boolean, vertical: boolean) {
  return (
    <AssetIcon
      source={
        vertical
          ? open
            ? ShellIcons.arrowUp
            : ShellIcons.arrowDown
          : open
            ? ShellIcons.arrowDown
            : ShellIcons.arrowForward
      }
      size={w(16)}
      tintColor="#1D1D22"
    />
  );
}

/**
 * A plain function that calls no hooks, so the caller may run it for a different section, or skip
 * it, on each render. The flat sections give a single view; category and brand give an array with
 * one keyed view per row. A missing option list counts as empty, so it gives an empty wrap or no
 * rows and does not throw.
 */
export function filterSectionContent(
  type: FilterCategoryType,
  opts: FilterOptionsResp,
  {
    result,
    setResult,
    language,
    categoryExpanded,
    setCategoryExpanded,
    groupExpanded,
    setGroupExpanded,
  }: SectionState,
) {
  const wrap = (children: ReactNode) => (
    <View style={[styles.wrap, { columnGap: w(8), rowGap: h(8) }]}>{children}</View>
  );
  switch (type) {
    case 'gender':
      // The text itself is key, label and stored value, so a gender is matched by exact spelling.
      // Pressing toggles it: with female chosen, a press on male adds it, and a second press takes
      // it out again.
      return wrap(
        (opts.genders ?? []).map((g) => (
          <ChoiceButton
            key={g}
            testID={`filter-gender-${g}`}
            label={g}
            selected={result.selectedGenders.includes(g)}
            onPress={() =>
              setResult((r) => r.copyWith({ selectedGenders: toggled(r.selectedGenders, g) }))
            }
          />
        )),
      );
    case 'season':
      return wrap(
        (opts.seasons ?? []).map((s) => (
          <ChoiceButton
            key={s}
            testID={`filter-season-${s}`}
            label={s}
            selected={result.selectedSeasons.includes(s)}
            onPress={() =>
              setResult((r) => r.copyWith({ selectedSeasons: toggled(r.selectedSeasons, s) }))
            }
          />
        )),
      );
    case 'tags':
      // Tags without an id or a name are dropped. The id is compared with null and undefined, not
      // tested for truth, so a tag with id 0 stays. This filter is also what makes the casts to
      // number below hold.
      return wrap(
        (opts.tags ?? [])
          .filter((tag) => tag.id !== null && tag.id !== undefined && tag.tagName)
          .map((tag) => (
            <ChoiceButton
              key={tag.id}
              testID={`filter-tag-${tag.id}`}
              label={tag.tagName ?? ''}
              selected={result.selectedTagIds.includes(tag.id as number)}
              onPress={() =>
                setResult((r) =>
                  r.copyWith({ selectedTagIds: toggled(r.selectedTagIds, tag.id as number) }),
                )
              }
            />
          )),
      );
    case 'category':
      // A category row only opens and closes. What gets chosen are its subcategories, and their
      // ids are the ones stored in selectedCategoryIds.
      return (opts.categories ?? [])
        .filter((c) => c.id !== null && c.id !== undefined && c.categoryNameEn)
        .map((c) => {
          const id = c.id as number;
          const open = categoryExpanded[id] === true;
          // A subcategory needs an id and a label that is not empty in the current language, so
          // the number of buttons can differ between languages. A category left with none still
          // shows its row, with nothing under it when open.
          const subs = (c.subcategories ?? []).filter(
            (s) => s.id !== null && s.id !== undefined && subcategoryLabel(s, language) !== '',
          );
          return (
            <View key={id}>
              <Pressable
                testID={`filter-category-${id}`}
                onPress={() =>
                  setCategoryExpanded((old) => ({ ...old, [id]: !(old[id] === true) }))
                }
                style={[styles.row, { paddingVertical: h(8) }]}
              >
                <Text
                  allowFontScaling={false}
                  style={{
                    fontSize: sp(14),
                    ...appFontStyle('Gabarito', 500),
                    color: '#1D1D22',
                    marginRight: w(8),
                  }}
                >
                  {c.categoryNameEn}
                </Text>
                {filterArrow(open, true)}
              </Pressable>
              {open && subs.length > 0 ? (
                <View style={{ paddingLeft: w(16), paddingBottom: h(8) }}>
                  {wrap(
                    subs.map((s) => (
                      <ChoiceButton
                        key={s.id}
                        testID={`filter-subcategory-${s.id}`}
                        label={subcategoryLabel(s, language)}
                        selected={result.selectedCategoryIds.includes(s.id as number)}
                        onPress={() =>
                          setResult((r) =>
                            r.copyWith({
                              selectedCategoryIds: toggled(r.selectedCategoryIds, s.id as number),
                            }),
                          )
                        }
                      />
                    )),
                  )}
                </View>
              ) : null}
            </View>
          );
        });
    case 'brand': {
      // Regroups the flat brand list by brandCategory. A Map keeps the order in which keys were
      // first set, so groups appear by first occurrence: brands of Hot, Tops, Hot give Hot with
      // two brands, then Tops with one. Inside a group the brands keep the order of the list.
      const groups = new Map<string, NonNullable<FilterOptionsResp['brands']>>();
      for (const b of opts.brands ?? []) {
        // A brand without a category has no heading to stand under and is not shown.
        if (!b.brandCategory) continue;
        groups.set(b.brandCategory, [...(groups.get(b.brandCategory) ?? []), b]);
      }
      return [...groups].map(([group, list]) => {
        // Open groups are remembered by name, so the flag still fits when the options are reloaded
        // in another order.
        const open = groupExpanded[group] === true;
        return (
          <View key={group}>
            <Pressable
              testID={`filter-brand-group-${group}`}
              onPress={() =>
                setGroupExpanded((old) => ({ ...old, [group]: !(old[group] === true) }))
              }
              style={[styles.row, { paddingVertical: h(8) }]}
            >
              <Text
                allowFontScaling={false}
                style={{
                  fontSize: sp(14),
                  ...appFontStyle('Gabarito', 500),
                  color: '#1D1D22',
                  marginRight: w(8),
                }}
              >
                {group}
              </Text>
              {filterArrow(open, true)}
            </Pressable>
            {open ? (
              <View style={{ paddingLeft: w(16), paddingBottom: h(8) }}>
                {wrap(
                  list.map((b, i) => (
                    <ChoiceButton
                      key={`${b.id ?? 'x'}-${i}`}
                      testID={`filter-brand-${b.id ?? i}`}
                      label={b.brandName ?? ''}
                      selected={
                        b.id !== null &&
                        b.id !== undefined &&
                        result.selectedBrandIds.includes(b.id)
                      }
                      onPress={() => {
                        // A brand without an id is drawn but cannot be chosen: it never reads as
                        // selected and a press does nothing. Selection goes by id alone, so a
                        // brand listed in two groups lights up in both after one press. The index
                        // in the key keeps repeats within one group apart, such as 42-0 and 42-3.
                        if (b.id !== null && b.id !== undefined)
                          setResult((r) =>
                            r.copyWith({
                              selectedBrandIds: toggled(r.selectedBrandIds, b.id as number),
                            }),
                          );
                      }}
                    />
                  )),
                )}
              </View>
            ) : null}
          </View>
        );
      });
    }
  }
}
