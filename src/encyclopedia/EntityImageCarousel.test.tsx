// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { galleryFilePath } from '../content/galleryCache';
import { platform } from '../platform';
import { installTestDevice } from '../test-support/testDevice';
import { EntityImageCarousel } from './EntityImageCarousel';

const A = '/offline-media/reference/a.svg';
const B = '/offline-media/reference/b.svg';
const C = '/offline-media/reference/c.svg';

afterEach(() => {
  cleanup();
  document.body.style.overflow = '';
});

function renderGallery(images: Array<string | null>, entityId = 'milho') {
  return render(<EntityImageCarousel images={images} entityType="Crop" entityId={entityId} alt="Milho" />);
}

/** The address of the main picture, read through its label so the test follows what a user is told. */
const mainPicture = () => screen.getByRole('button', { name: /^Abrir galeria de Milho/ }).querySelector('img')?.getAttribute('src');
const counter = () => screen.getByText(/^\d+ \/ \d+$/).textContent;
const dialog = () => screen.queryByRole('dialog', { name: 'Galeria de Milho' });

function swipe(element: Element, from: number, to: number) {
  fireEvent.touchStart(element, { touches: [{ clientX: from }] });
  fireEvent.touchEnd(element, { changedTouches: [{ clientX: to }] });
}

describe('EntityImageCarousel', () => {
  it.each([
    ['an empty list', []],
    ['only blank addresses', ['', null]],
  ])('shows nothing for %s', (_case, images) => {
    const { container } = renderGallery(images);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows a repeated address once and counts it once', () => {
    renderGallery([A, B, A, '', B]);
    expect(counter()).toBe('1 / 2');
    expect(within(screen.getByRole('group', { name: 'Miniaturas da galeria' })).getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Abrir galeria de Milho, foto 1 de 2' })).toBeInTheDocument();
    expect(screen.getByAltText('Milho — foto 1 de 2')).toHaveAttribute('loading', 'eager');
  });

  it('with one picture has no arrows, counter or thumbnails, and the arrow keys keep it in the full-screen view', () => {
    renderGallery([A]);
    expect(screen.queryByRole('button', { name: 'Próxima foto' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Miniaturas da galeria' })).toBeNull();
    expect(screen.queryByText('1 / 1')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Abrir galeria de Milho, foto 1 de 1' }));
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(within(dialog()!).getByAltText('Milho — foto 1 de 1')).toHaveAttribute('src', A);
  });

  it('wraps at both ends and makes a tapped thumbnail current', () => {
    renderGallery([A, B, C]);
    fireEvent.click(screen.getByRole('button', { name: 'Foto anterior' }));
    expect([counter(), mainPicture()]).toEqual(['3 / 3', C]);
    fireEvent.click(screen.getByRole('button', { name: 'Próxima foto' }));
    expect([counter(), mainPicture()]).toEqual(['1 / 3', A]);
    fireEvent.click(screen.getByRole('button', { name: 'Exibir foto 2' }));
    expect([counter(), mainPicture()]).toEqual(['2 / 3', B]);
    expect(screen.getByRole('button', { name: 'Exibir foto 2' })).toHaveAttribute('aria-current', 'true');
    expect(dialog()).toBeNull();
  });

  it.each([
    ['41 px to the left does nothing', 141, 100, '1 / 3'],
    ['41 px to the right does nothing', 100, 141, '1 / 3'],
    ['42 px to the left shows the next', 142, 100, '2 / 3'],
    ['42 px to the right shows the previous', 100, 142, '3 / 3'],
  ])('a swipe of %s', (_case, from, to, expected) => {
    const { container } = renderGallery([A, B, C]);
    swipe(container.querySelector('.entity-carousel')!, from, to);
    expect(counter()).toBe(expected);
  });

  it('a touch that ends without a remembered start does nothing', () => {
    const { container } = renderGallery([A, B]);
    fireEvent.touchEnd(container.querySelector('.entity-carousel')!, { changedTouches: [{ clientX: 0 }] });
    expect(counter()).toBe('1 / 2');
  });

  it('starts at the first picture when another entity with as many pictures is shown', () => {
    const { rerender } = renderGallery([A, B]);
    fireEvent.click(screen.getByRole('button', { name: 'Próxima foto' }));
    rerender(<EntityImageCarousel images={[C, A]} entityType="Crop" entityId="soja" alt="Milho" />);
    expect([counter(), mainPicture()]).toEqual(['1 / 2', C]);
  });

  it('starts at the first picture when the number of pictures changes', () => {
    const { rerender } = renderGallery([A, B, C]);
    fireEvent.click(screen.getByRole('button', { name: 'Foto anterior' }));
    rerender(<EntityImageCarousel images={[A, B]} entityType="Crop" entityId="milho" alt="Milho" />);
    expect(counter()).toBe('1 / 2');
  });
});

describe('EntityImageCarousel full-screen view', () => {
  function openFullScreen(images = [A, B, C]) {
    document.body.style.overflow = 'auto';
    renderGallery(images);
    fireEvent.click(screen.getByRole('button', { name: 'Abrir galeria de Milho, foto 1 de 3' }));
    const view = dialog();
    expect(view).not.toBeNull();
    return view!;
  }

  it('blocks page scrolling while open and gives back the previous setting after Escape', () => {
    openFullScreen();
    expect(document.body.style.overflow).toBe('hidden');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeNull();
    expect(document.body.style.overflow).toBe('auto');
  });

  it('gives back the scrolling setting when the gallery leaves the screen while open', () => {
    openFullScreen();
    cleanup();
    expect(document.body.style.overflow).toBe('auto');
  });

  it('steps with the arrow keys, its arrows and its thumbnails without closing', () => {
    const view = openFullScreen();
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(within(view).getByAltText('Milho — foto 3 de 3')).toHaveAttribute('src', C);
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.click(within(view).getByRole('button', { name: 'Próxima foto' }));
    expect(within(view).getByText('2 / 3')).toBeInTheDocument();
    fireEvent.click(within(view).getByRole('button', { name: 'Exibir foto 3' }));
    expect(within(view).getByAltText('Milho — foto 3 de 3')).toBeInTheDocument();
    swipe(view, 200, 100);
    expect(within(view).getByText('1 / 3')).toBeInTheDocument();
    expect(dialog()).not.toBeNull();
  });

  it('stays open on a tap on the picture and closes on the backdrop or the close button', () => {
    const view = openFullScreen();
    fireEvent.click(within(view).getByAltText('Milho — foto 1 de 3'));
    expect(dialog()).not.toBeNull();
    fireEvent.click(view);
    expect(dialog()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^Abrir galeria de Milho/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Fechar galeria' }));
    expect(dialog()).toBeNull();
  });

  it('leaves the gallery on the picture last shown in the view, and no longer listens to the keyboard', () => {
    openFullScreen();
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect([counter(), mainPicture()]).toEqual(['2 / 3', B]);
  });
});

describe('EntityImageCarousel on the phone', () => {
  const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

  it('shows each position from the gallery file kept under its entity and position, in the gallery and full screen', async () => {
    installTestDevice();
    const first = 'http://127.0.0.1:9/milho-0.png';
    const second = 'http://127.0.0.1:9/milho-1.png';
    const kept = galleryFilePath(second, 'Crop-milho-1');
    await platform.files.writeBase64(kept, PNG);
    const local = platform.files.displayAddress(await platform.files.getUri(kept));

    renderGallery([first, second]);
    const thumbnail = within(screen.getByRole('button', { name: 'Exibir foto 2' }));
    await waitFor(() => expect(thumbnail.getByRole('presentation')).toHaveAttribute('src', local));
    fireEvent.click(screen.getByRole('button', { name: 'Próxima foto' }));
    await waitFor(() => expect(mainPicture()).toBe(local));
    fireEvent.click(screen.getByRole('button', { name: 'Abrir galeria de Milho, foto 2 de 2' }));
    await waitFor(() => expect(within(dialog()!).getByAltText('Milho — foto 2 de 2')).toHaveAttribute('src', local));
  });
});
