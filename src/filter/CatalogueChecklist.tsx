import { Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { useAppLocalizations } from '@/l10n/AppLocalizationsProvider';
import { catalogueName, type NamedInFourLanguages } from '@/l10n/catalogueName';

import { CheckboxRow, FilterDivider, FilterHeading, toggledIds } from './FilterRows';

interface Props<Row extends NamedInFourLanguages & { id: number }> {
  testID: string;
  /** Prefix of each row's testID; the row's id follows it. */
  rowTestID: string;
  heading: string;
  rows: readonly Row[];
  /** The ids ticked in the working filter, in tick order. */
  selected: readonly number[];
  onSelected: (ids: number[]) => void;
  picture: (row: Row) => ReactNode;
}

/** A heading and one check box row per catalogue row, named in the interface language. */
export function CatalogueChecklist<Row extends NamedInFourLanguages & { id: number }>({
  testID,
  rowTestID,
  heading,
  rows,
  selected,
  onSelected,
  picture,
}: Props<Row>) {
  const texts = useAppLocalizations();
  return (
    <View testID={testID}>
      <FilterHeading text={heading} spaced />
      <FilterDivider />
      {rows.map((row, index) => (
        <Fragment key={row.id}>
          {index > 0 && <FilterDivider />}
          <CheckboxRow
            testID={`${rowTestID}${row.id}`}
            title={catalogueName(row, texts.localeName)}
            checked={selected.includes(row.id)}
            onChange={(ticked) => onSelected(toggledIds(selected, row.id, ticked))}
            leading={picture(row)}
          />
        </Fragment>
      ))}
    </View>
  );
}
