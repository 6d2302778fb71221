import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';

import { ImageWidget } from '@/components/ImageWidget';
import { MorvaDialog } from '@/general/tools/MorvaDialog';
import { MorvaLoading, MorvaToast } from '@/general/tools/MorvaToast';
import { renderWithApp } from '@/test/renderWithApp';
import { ListEmptyWidget } from '@/widgets/ListEmptyWidget';
import { OverlayController, showDialog, showModalBottomSheet } from './OverlayController';

afterEach(() => OverlayController.reset());

describe('showDialog and showModalBottomSheet', () => {
  it.each([
    ['dialog', showDialog],
    ['sheet', showModalBottomSheet],
  ])('a %s resolves with the value it closes with', async (_, show) => {
    renderWithApp(<View />);
    let result!: Promise<unknown>;
    await act(async () => {
      result = show((close) => (
        <Pressable testID="pick" onPress={() => close('picked')}>
          <Text>pick</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByTestId('pick'));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByTestId('pick')).toBeNull();
  });

  it.each([
    ['dialog', {}, true, showDialog],
    ['dialog', { barrierDismissible: false }, false, showDialog],
    ['sheet', {}, true, showModalBottomSheet],
    ['sheet', { isDismissible: false }, false, showModalBottomSheet],
  ] as const)('a %s with %p closes on a tap outside: %p', async (_, options, closes, show) => {
    renderWithApp(<View />);
    let closed = false;
    await act(async () => {
      void show(() => <Text>content</Text>, options).then(() => (closed = true));
    });
    await act(async () =>
      fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })),
    );
    expect(closed).toBe(closes);
    expect(screen.queryByText('content') === null).toBe(closes);
  });
});

describe('MorvaDialog', () => {
  it('confirm closes the dialog before onConfirm runs', async () => {
    renderWithApp(<View />);
    const seen: boolean[] = [];
    await act(async () =>
      MorvaDialog.show('确定退出该班级吗？', () => {
        seen.push(OverlayController.shared.entries.length === 0);
      }),
    );
    expect(screen.getByText('确定退出该班级吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId('base-dialog')).toBeNull();
  });

  it('cancel closes without onConfirm; an empty message shows only the buttons', async () => {
    renderWithApp(<View />);
    const onConfirm = jest.fn();
    await act(async () => MorvaDialog.show('', onConfirm));
    const card = screen.getByTestId('base-dialog');
    expect(card.findAllByType(Text).map((t) => t.props.children)).toEqual(['取消', '确认']);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('base-dialog')).toBeNull();
  });

  it('showCustomDialog shows the title line', async () => {
    renderWithApp(<View />);
    await act(async () => MorvaDialog.showCustomDialog(() => {}, '确定要清除缓存？'));
    expect(screen.getByText('确定要清除缓存？')).toBeTruthy();
  });
});

describe('toast and loading', () => {
  it('sets the global font size on every toast and hides after 2 s plus the fades', async () => {
    jest.useFakeTimers();
    try {
      renderWithApp(<View />);
      await act(async () => MorvaToast.showToast('下载成功', { fontSize: 12 }));
      expect(OverlayController.shared.toastFontSize).toBe(12);
      await act(async () => MorvaToast.showToast('已复制'));
      expect(OverlayController.shared.toastFontSize).toBe(14);
      expect(screen.getByText('已复制')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2400));
      expect(screen.queryByText('已复制')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('the loading indicator swallows taps until dismissed', async () => {
    const onPress = jest.fn();
    renderWithApp(
      <Pressable testID="under" onPress={onPress}>
        <Text>under</Text>
      </Pressable>,
    );
    await act(async () => MorvaLoading.show());
    const mask = screen.getByTestId('overlay-loading');
    expect(mask.props.onStartShouldSetResponder()).toBe(true);
    await act(async () => MorvaLoading.dismiss());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });
});

describe('list placeholders and images', () => {
  it('ListEmptyWidget without title or button shows the default text and no button', () => {
    renderWithApp(<ListEmptyWidget />);
    expect(screen.getByText('暂无任何数据')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ListEmptyWidget with a button calls onTap', () => {
    const onTap = jest.fn();
    renderWithApp(<ListEmptyWidget title="还没有书" buttonTitle="去书城看看" onTap={onTap} />);
    fireEvent.press(screen.getByText('去书城看看'));
    expect(onTap).toHaveBeenCalled();
  });

  it('ImageWidget with an empty URL leaves its box empty', () => {
    renderWithApp(<ImageWidget imageUrl="" width={40} height={60} radius={4} />);
    expect(screen.getByTestId('image-widget')).toBeTruthy();
    expect(screen.queryByTestId('image-widget-image')).toBeNull();
  });
});

describe('overlays and screen readers', () => {
  it('an open dialog or sheet hides what lies beneath, the lower of two included, until it closes', async () => {
    renderWithApp(<Text>page</Text>);
    let closeSheet!: () => void;
    let closeDialog!: () => void;
    await act(async () => {
      void showModalBottomSheet((close) => {
        closeSheet = () => close();
        return <Text>sheet</Text>;
      });
    });
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('sheet')).toBeTruthy();

    await act(async () => {
      void showDialog((close) => {
        closeDialog = () => close();
        return <Text>question</Text>;
      });
    });
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('question')).toBeTruthy();

    await act(async () => closeDialog());
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.queryByText('page')).toBeNull();
    await act(async () => closeSheet());
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('a toast is announced by the platform outside the browser', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderWithApp(<View />);
    await act(async () => MorvaToast.showToast('保存成功'));
    expect(announce).toHaveBeenCalledWith('保存成功');
    announce.mockRestore();
  });
});
