/*
 * Checks that the avatar swaps a broken picture for the name's initial, and how that initial is
 * taken from padded, accented, empty and null names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Avatar, initialOf } from './avatar';

describe('Avatar', () => {
  it('falls back to the initial when the image fails to load', () => {
    const { container } = render(
      <Avatar name="omar" imageUrl="https://img.test/o.png" label="Omar" />,
    );
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    // The inner picture is gone by now, so the role matches the labelled span.
    expect(screen.getByRole('img', { name: 'Omar' })).toHaveTextContent('O');
  });

  it.each([
    ['  ann', 'A'],
    ['émile', 'É'],
    ['', ''],
    [null, ''],
  ])('takes the initial of %j as %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
