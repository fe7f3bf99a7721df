/** Icons are names of the control kit's icon font: the normal one hollow, the selected one filled. */
export interface TabEntry {
  label: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

export const tabBarStyle = {
  color: '#000000',
  selectedColor: '#000000',
  background: '#f3f3f3',
  height: 50,
} as const;

export const tabBar: readonly TabEntry[] = [
  { label: '首页', route: 'pages/index/index', icon: 'home-o', selectedIcon: 'wap-home' },
  { label: '公开项目', route: 'pages/project/publicproject', icon: 'description-o', selectedIcon: 'description' },
  { label: '团队项目', route: 'pages/project/project', icon: 'cluster-o', selectedIcon: 'cluster' },
  { label: '团队', route: 'pages/collection/teamHomepage', icon: 'star-o', selectedIcon: 'star' },
  { label: '我的', route: 'pages/my/my', icon: 'user-o', selectedIcon: 'user' },
];
