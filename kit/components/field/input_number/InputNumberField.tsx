/*
 * Wraps antd's InputNumber with the kit's arrow icons and class names, passing the other props
 * through.
 */
import { InputNumber, type InputNumberProps } from 'antd';
import { SelectArrowIcon } from '../../control/icon/kitIcons';
import './input_number.css';
import '../textfield/textfield.css';
import '../select/select.css';

export type InputNumberFieldProps = Omit<InputNumberProps<number>, 'controls'>;

/**
 * Built once at module level, so each render hands over the same object.
 */
const CONTROLS = {
  upIcon: <SelectArrowIcon className="bvx-select-arrow-icon bvx-select-arrow-icon-up" />,
  downIcon: <SelectArrowIcon />,
};

/** A number input whose step buttons always show the kit's arrows. */
export function InputNumberField({ className, ...rest }: InputNumberFieldProps) {
  // A caller's class is added after the kit's own and does not replace it.
  return <InputNumber<number> {...rest} controls={CONTROLS} className={className ? `brivex-input-number ${className}` : 'brivex-input-number'} />;
}
