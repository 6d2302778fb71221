import { AppRouter } from '@/router/AppRouter';
import { MorvaInputTextField } from '@/widgets/MorvaInputTextField';
import { useTextController } from '@/pages/mine/useTextController';
import { AccountActions } from '@/pages/mine/vms/accountActions';
import { ConfirmButton } from '@/pages/mine/widgets/ConfirmButton';
import { Gap, ModifyPageFrame } from '@/pages/mine/widgets/ModifyPageFrame';

/** Route "/modifyName": the name goes out as typed, an empty one too. */
export function NameModifyPage({ name }: { name: string }) {
  const nameController = useTextController(name);
  const confirmAction = () => AccountActions.modifyName(nameController.text, () => AppRouter.pop());
  return (
    <ModifyPageFrame title="修改姓名" testID="name-modify-page">
      <MorvaInputTextField
        controller={nameController}
        hintText="输入姓名"
        height={58}
        autofocus
        testID="modify-name-input"
      />
      <Gap height={40} />
      <ConfirmButton onPress={confirmAction} />
    </ModifyPageFrame>
  );
}
