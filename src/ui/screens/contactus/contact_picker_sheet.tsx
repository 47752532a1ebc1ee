/*
 * Draws one sheet that serves two lists of the contact form, chosen by the route argument. PICKERS
 * maps each kind to the model calls that read the names, find the starting index and store a
 * choice, so the component needs no branch for each list. A turn of the wheel is stored in the
 * model straight away, so cancel takes nothing back and merely closes the sheet.
 */
import { useRef, useState } from 'react';
import { trans } from '../../../utils/common';
import { useViewModel } from '../../base_view';
import { useRouteArgs, useRouteNavigation } from '../../navigation/route_context';
import { ChooseAreaActionBtn } from '../../widgets/choose_are_action_btn';
import { WheelPicker } from '../../widgets/wheel_picker';
import { ContactUsViewModel, type PickerKind } from './contactus_viewmodel';
import './contactus.css';

const PICKERS = {
  amanat: {
    label: 'amanah',
    // A missing name becomes an empty row instead of being left out, which keeps wheel positions
    // equal to the indexes that select passes to the model.
    names: (model: ContactUsViewModel) => model.amanat.map((item) => item.getName() ?? ''),
    initialIndex: (model: ContactUsViewModel) => model.amanahIndex(),
    select: (model: ContactUsViewModel, index: number) => model.selectAmanahAt(index),
  },
  subCategories: {
    label: 'subCategory',
    names: (model: ContactUsViewModel) => model.subCategories.map((item) => item.getName() ?? ''),
    initialIndex: (model: ContactUsViewModel) => model.subCategoryIndex(),
    select: (model: ContactUsViewModel, index: number) => model.selectSubCategoryAt(index),
  },
} as const;

/** The wheel under a cancel/done row; turning it picks at once, "done" picks the entry under it. */
export function ContactPickerSheet() {
  const kind: PickerKind = useRouteArgs().kind === 'amanat' ? 'amanat' : 'subCategories';
  const model = useViewModel(ContactUsViewModel);
  const navigation = useRouteNavigation();
  const picker = PICKERS[kind];
  // Read once on opening, because turning the wheel changes the model's choice and the starting
  // index must not follow it.
  const [start] = useState(() => picker.initialIndex(model));
  const remembered = useRef(start);
  // closes this sheet only, however often its buttons are tapped
  const close = navigation.close;
  return (
    <div className="sheet__body contact-picker" data-testid={`${kind}-picker`}>
      <div className="contact-picker__actions">
        <ChooseAreaActionBtn title="cancel" onTap={close} testId="picker-cancel" />
        <h2 className="contact-picker__title">{trans(picker.label)}</h2>
        <ChooseAreaActionBtn
          title="done"
          onTap={() => {
            // Matters when the wheel was not turned: remembered then still holds the starting
            // index, which no turn has stored.
            picker.select(model, remembered.current);
            close();
          }}
          testId="picker-done"
        />
      </div>
      <WheelPicker
        items={picker.names(model)}
        initialIndex={start}
        onSelected={(index) => {
          remembered.current = index;
          picker.select(model, index);
        }}
        label={trans(picker.label)}
        testId={`${kind}-wheel`}
      />
    </div>
  );
}
