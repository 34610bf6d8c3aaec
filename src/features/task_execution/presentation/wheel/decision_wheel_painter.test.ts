/*
 * Checks the CSS text that stands for a wheel, with its angles, colours and ring radii, against
 * values worked out by hand for two options.
 */
import { describe, expect, it } from 'vitest';
import { WheelOption } from '../../domain/wheel_option';
import { DecisionWheelPainter } from './decision_wheel_painter';
import { blendTowardsWhite } from './wheel_geometry';
import { argbToCss } from '../../../../app/tarvoly_theme';

const style = { fontFamily: 'sans-serif', fontSize: 11, fontWeight: 800, letterSpacing: 0, color: '#fff' };

describe('DecisionWheelPainter.cssLook', () => {
  it('turns the segments into a conic gradient with segment 0 centred at 12 o’clock', () => {
    // Weights 1 and 3 of a total of 4 give 90 and 270 degrees. Centring the first at the top makes
    // it begin half its sweep earlier, at -45.
    const options = [
      new WheelOption({ id: 'a', label: '甲', color: 0xffff705d, weight: 1 }),
      new WheelOption({ id: 'b', label: '乙', color: 0xff3e7bfa, weight: 3 }),
    ];
    const look = new DecisionWheelPainter(options, style, 'b').cssLook(332, 332);
    const lighter = argbToCss(blendTowardsWhite(0xff3e7bfa, 0.18));
    expect(look).toContain(`conic-gradient(from -45deg, #ff705d 0deg 90deg, ${lighter} 90deg 360deg)`);
    // Inside the 152 px segment disc the gradient shows; the white disc and the rim lie around it.
    expect(look).toMatch(/^radial-gradient\(circle, transparent 152px, #ffffff 152px 161px, #e9ddcb 161px\)/);
  });
});
